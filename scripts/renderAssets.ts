// Renders the SVG sources of the pictures to PNG. Run by hand (`npm run assets`) after changing a
// source; the PNGs are committed, so installs, tests and CI never run this.
//
// - src/assets/svg/*.svg -> src/assets/img/<name>.png, <name>@2x.png, <name>@3x.png. Each source's
//   width and height are the picture's size in points, so 1x is that size in pixels.
// - server/media-src/*.svg -> server/media/img/<name>.png at the size the source declares.
//   Those sources are drawn by scripts/drawServerMedia.ts.

import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(__dirname, '..');

function render(svgFile: string, zoom: number): Buffer {
  const svg = readFileSync(svgFile, 'utf8');
  // No text is drawn, so no fonts: the output is the same on every machine.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: zoom },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

function renderFolder(from: string, to: string, scales: [number, string][]): number {
  mkdirSync(to, { recursive: true });
  let count = 0;
  for (const file of readdirSync(from).sort()) {
    if (!file.endsWith('.svg')) continue;
    const name = file.slice(0, -4);
    for (const [zoom, suffix] of scales) {
      writeFileSync(path.join(to, `${name}${suffix}.png`), render(path.join(from, file), zoom));
      count++;
    }
  }
  return count;
}

const app = renderFolder(path.join(root, 'src/assets/svg'), path.join(root, 'src/assets/img'), [
  [1, ''],
  [2, '@2x'],
  [3, '@3x'],
]);
const media = renderFolder(
  path.join(root, 'server/media-src'),
  path.join(root, 'server/media/img'),
  [[1, '']],
);
console.log(`rendered ${app} app pictures and ${media} stand-in pictures`);
