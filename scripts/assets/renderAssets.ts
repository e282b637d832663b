// Renders the SVG sources of the pictures to PNG. Run by hand (`npm run assets`) after changing a
// source; the PNGs are committed, so installs, tests and CI never run this.
//
// - src/assets/svg/*.svg -> src/assets/img/<name>.png, <name>@2x.png, <name>@3x.png. Each source's
//   width and height are the picture's size in points, so 1x is that size in pixels.
// - server/media-src/*.svg -> server/media/img/<name>.png at the size the source declares.
//   Those sources are drawn by scripts/assets/drawServerMedia.ts.
// - src/assets/web/app_icon*.svg -> the web build's icons in public/: favicon.ico (16, 32, 48),
//   the home-screen icons the web manifest lists, and the touch icon phones use; the phone apps'
//   icons in src/assets/app/ (1024 px: the store icon and Android's adaptive foreground); and the
//   splash picture's three files as public/launch/splash*.png (the splash page's picture once the
//   launch screen is gone).
// - the splash picture's SVG into public/index.html, which shows it at launch
//   (scripts/assets/launchPicture.ts).
// - the splash picture as Android's launch icon, src/assets/app/splash-android.png: scaled into
//   the circle Android 12+ shows of it (scripts/assets/androidSplashIcon.ts).
// - then every PNG of those folders is losslessly optimised (scripts/assets/optimisePngs.ts).

import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { farthestInkRadius, ICON_CANVAS_DP, launchIconSvg } from './androidSplashIcon';
import { inlineLaunchPicture } from './launchPicture';
import { describeTotals, optimisePngs, pngFilesUnder } from './optimisePngs';

const root = path.resolve(__dirname, '../..');

function render(svgFile: string, zoom: number): Buffer {
  const svg = readFileSync(svgFile, 'utf8');
  // No text is drawn, so no fonts: the output is the same on every machine.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: zoom },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

function renderWidth(svgFile: string, width: number): Buffer {
  const resvg = new Resvg(readFileSync(svgFile, 'utf8'), {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

/** An .ico holding PNG images (every current browser reads those). */
function icoOf(pngs: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4); // colour planes
    header.writeUInt16LE(32, at + 6); // bits per pixel
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

function renderWebIcons(): number {
  const from = path.join(root, 'src/assets/web');
  const pub = path.join(root, 'public');
  mkdirSync(path.join(pub, 'icons'), { recursive: true });
  const icon = path.join(from, 'app_icon.svg');
  const maskable = path.join(from, 'app_icon_maskable.svg');
  const outputs: [string, string, number][] = [
    [icon, 'icons/icon-192.png', 192],
    [icon, 'icons/icon-512.png', 512],
    [maskable, 'icons/icon-maskable-192.png', 192],
    [maskable, 'icons/icon-maskable-512.png', 512],
    // Touch icons get no transparency: the phone draws its own corners.
    [maskable, 'icons/apple-touch-icon.png', 180],
  ];
  for (const [svg, file, width] of outputs) {
    writeFileSync(path.join(pub, file), renderWidth(svg, width));
  }
  const favicon = [16, 32, 48].map((size) => ({ size, data: renderWidth(icon, size) }));
  writeFileSync(path.join(pub, 'favicon.ico'), icoOf(favicon));
  const phone = path.join(root, 'src/assets/app');
  mkdirSync(phone, { recursive: true });
  // The store icon is opaque and full bleed: each platform cuts its own corners.
  writeFileSync(path.join(phone, 'icon.png'), renderWidth(maskable, 1024));
  writeFileSync(
    path.join(phone, 'adaptive-icon.png'),
    renderWidth(path.join(from, 'app_icon_foreground.svg'), 1024),
  );
  return outputs.length + 3;
}

/** Android's launch icon at xxxhdpi (4 px a dp), from the splash picture. */
function renderAndroidSplashIcon(): void {
  const source = path.join(root, 'src/assets/svg/temp_splash_img.svg');
  const zoom = 4;
  const picture = new Resvg(readFileSync(source, 'utf8'), {
    fitTo: { mode: 'zoom', value: zoom },
    font: { loadSystemFonts: false },
  }).render();
  const radius =
    farthestInkRadius({ width: picture.width, height: picture.height, data: picture.pixels }) /
    zoom;
  const icon = new Resvg(launchIconSvg(readFileSync(source, 'utf8'), radius), {
    fitTo: { mode: 'width', value: ICON_CANVAS_DP * zoom },
    font: { loadSystemFonts: false },
  });
  writeFileSync(path.join(root, 'src/assets/app/splash-android.png'), icon.render().asPng());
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
const web = renderWebIcons();
renderAndroidSplashIcon();
// The splash page's own picture, where the launch screen no longer holds it.
mkdirSync(path.join(root, 'public/launch'), { recursive: true });
for (const suffix of ['', '@2x', '@3x']) {
  copyFileSync(
    path.join(root, `src/assets/img/temp_splash_img${suffix}.png`),
    path.join(root, `public/launch/splash${suffix}.png`),
  );
}
const inline = inlineLaunchPicture();
console.log(
  `rendered ${app} app pictures, ${media} stand-in pictures and ${web} web icons; the launch picture written into index.html (${inline} bytes)`,
);
// Every PNG shipped, rendered here or not, leaves losslessly optimised.
optimisePngs([...pngFilesUnder(), path.join(root, 'src/assets/app/splash-android.png')])
  .then((totals) => console.log(describeTotals(totals)))
  .catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
