/*
 * Holds the committed page and the splash source together, then tries the address functions on
 * small made-up SVGs and pages. The first test compares both the address text and the drawn
 * pixels, so a changed source with an old index.html fails. The others cover escaping, the refused
 * quote and the single-tag rule.
 */
import { readFileSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-js';

import {
  INDEX_HTML,
  launchPictureOf,
  launchPictureUri,
  SPLASH_SVG,
  withLaunchPicture,
} from './launchPicture';

/**
 * Draws at three times the SVG's own size without system fonts, so two sources compare equal only
 * if their rendered PNG bytes match.
 */
const pixels = (svg: string) =>
  new Resvg(svg, { fitTo: { mode: 'zoom', value: 3 }, font: { loadSystemFonts: false } })
    .render()
    .asPng();

const svgOf = (uri: string) => {
  expect(uri.startsWith('data:image/svg+xml,')).toBe(true);
  return decodeURIComponent(uri.slice('data:image/svg+xml,'.length));
};

describe('the launch picture written into index.html', () => {
  it('is the splash picture as its source stands (run `npm run assets` after changing it)', () => {
    const html = readFileSync(INDEX_HTML, 'utf8');
    const source = readFileSync(SPLASH_SVG, 'utf8');
    expect(launchPictureOf(html)).toBe(launchPictureUri(source));
    // Equal addresses don't show that compacting kept the drawing; this compares the decoded copy
    // with the untouched source.
    expect(pixels(svgOf(launchPictureOf(html)))).toEqual(pixels(source));
  });

  it('is an address a tag can hold: no quote, no raw "#", "%", "&", "<" or ">"', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10">\n  <text x="1" y="9" fill="#FF4039">5% &amp; &lt;</text>\n</svg>\n';
    const uri = launchPictureUri(svg);
    const data = uri.slice('data:image/svg+xml,'.length);
    expect(data).not.toMatch(/["#&<>\n]/);
    // Once every %XX escape is removed, a leftover percent sign would be an unescaped one.
    expect(data.replace(/%[0-9A-F]{2}/g, '')).not.toContain('%');
    expect(svgOf(uri)).toBe(
      "<svg xmlns='http://www.w3.org/2000/svg' width='10' height='10'><text x='1' y='9' fill='#FF4039'>5% &amp; &lt;</text></svg>",
    );
  });

  it("refuses an SVG holding a ' (its quotes are made single)", () => {
    expect(() => launchPictureUri(`<svg><text font-family="'Noto'">x</text></svg>`)).toThrow();
  });

  it('replaces the launch picture alone, and refuses a page without exactly one', () => {
    // The icon comes first and lacks the timing name, so replacing it by mistake would break the
    // comparison.
    const page = (src: string) =>
      `<img src="/icon.png" alt="" /><div id="launch"><img src="${src}" width="260" elementtiming="launch-picture" /></div>`;
    expect(withLaunchPicture(page('old'), 'data:image/svg+xml,new')).toBe(
      page('data:image/svg+xml,new'),
    );
    expect(() => withLaunchPicture('<img src="/icon.png" />', 'x')).toThrow(/found 0/);
    expect(() => withLaunchPicture(page('a') + page('b'), 'x')).toThrow(/found 2/);
  });
});
