/*
 * Renders SVGs to pixels and measures their ink against the launch icon's circle. One case shows
 * that an unscaled picture is cut; the others measure a picture's ink radius, pass it to
 * launchIconSvg and check that the resulting icon is uncut yet nearly fills the circle.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import {
  farthestInkRadius,
  ICON_CANVAS_DP,
  launchIconSvg,
  maskedInkShare,
  type Rgba,
} from './androidSplashIcon';

const draw = (svg: string, width: number): Rgba => {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  return { width: image.width, height: image.height, data: image.pixels };
};

// Wider than the circle Android shows, with ink in the corners as the splash picture has.
const wide =
  '<svg xmlns="http://www.w3.org/2000/svg" width="260" height="170" viewBox="0 0 260 170">' +
  '<circle cx="130" cy="85" r="60" fill="#FF4039"/><rect x="0" y="150" width="260" height="20" fill="#FFC2B6"/></svg>';

describe("Android's launch icon", () => {
  it('of the picture as it stood (260 dp in the 288 dp square) is cut by the circle', () => {
    // The offsets centre the 260 x 170 picture: (288 - 260) / 2 = 14 and (288 - 170) / 2 = 59.
    const square = `<svg xmlns="http://www.w3.org/2000/svg" width="288" height="288"><g transform="translate(14 59)">${wide}</g></svg>`;
    const { cut, ink } = maskedInkShare(draw(square, ICON_CANVAS_DP));
    expect(cut).toBeGreaterThan(0);
    expect(cut).toBeLessThan(ink);
  });

  it.each([
    ['a wide picture', wide],
    [
      'the splash picture',
      readFileSync(path.join(__dirname, '../../src/assets/svg/temp_splash_img.svg'), 'utf8'),
    ],
  ])('drawn from %s loses nothing to the circle, and fills it', (_, svg) => {
    const zoom = 2;
    // Measured at two pixels per point, then divided back, because launchIconSvg takes the radius
    // in points.
    const radius = farthestInkRadius(draw(svg, 260 * zoom)) / zoom;
    const icon = draw(launchIconSvg(svg, radius), ICON_CANVAS_DP * zoom);
    // The mask radius follows the image size, so at 576 pixels it is 192.
    expect(maskedInkShare(icon).cut).toBe(0);
    // Scaled down no more than needed: its ink reaches within a few dp of the 96 dp radius.
    expect(farthestInkRadius(icon) / zoom).toBeGreaterThan(90);
  });
});
