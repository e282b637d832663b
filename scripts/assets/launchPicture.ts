// The web page's launch picture: the splash picture's SVG source written into public/index.html
// as a data address. It is painted with the HTML itself, needs no request of its own, and leaves
// the phone's slow link to the entry script; drawn by the browser at the screen's own scale.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
export const SPLASH_SVG = path.join(root, 'src/assets/svg/temp_splash_img.svg');
export const INDEX_HTML = path.join(root, 'public/index.html');

/** The launch picture's tag in index.html, found by its element timing name. */
const LAUNCH_IMG = /<img\b[^>]*\belementtiming="launch-picture"[^>]*>/g;

/** A compact `data:image/svg+xml` address of an SVG (quotes made single, so it sits in an attribute). */
export function launchPictureUri(svg: string): string {
  if (svg.includes("'")) throw new Error("launch picture: the SVG's attributes must not hold a '");
  const compact = svg.replace(/>\s+</g, '><').replace(/\s+/g, ' ').trim().replace(/"/g, "'");
  // '#' would end the address; '%' and '&' would be read as escapes; '<' and '>' keep the tag
  // readable to the build's own tag matching.
  const escaped = compact.replace(
    /[%#&<>]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `data:image/svg+xml,${escaped}`;
}

/** The launch picture's address in a page's HTML. */
export function launchPictureOf(html: string): string {
  const tags = html.match(LAUNCH_IMG) ?? [];
  if (tags.length !== 1)
    throw new Error(`index.html: expected one launch picture, found ${tags.length}`);
  const src = /\ssrc="([^"]*)"/.exec(tags[0]);
  if (!src) throw new Error('index.html: the launch picture has no src');
  return src[1];
}

/** The HTML with the launch picture's address replaced (its other attributes kept). */
export function withLaunchPicture(html: string, uri: string): string {
  launchPictureOf(html);
  return html.replace(LAUNCH_IMG, (tag) => tag.replace(/(\ssrc=")[^"]*(")/, `$1${uri}$2`));
}

/** Writes the splash picture into public/index.html; returns the address's length. */
export function inlineLaunchPicture(): number {
  const uri = launchPictureUri(readFileSync(SPLASH_SVG, 'utf8'));
  writeFileSync(INDEX_HTML, withLaunchPicture(readFileSync(INDEX_HTML, 'utf8'), uri));
  return uri.length;
}
