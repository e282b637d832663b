// Lossless PNG optimisation (oxipng, as WebAssembly) for every picture the app, its web build and
// the stand-in ship. The asset script runs it after rendering; `npm run assets:optimise` runs it
// alone over the committed files. Pixels stay exactly the same: only the encoding shrinks.

import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/** The folders whose PNGs are optimised (searched recursively). */
export const pngFolders = ['src/assets/img', 'server/media', 'public'];

export function pngFilesUnder(folders: string[] = pngFolders): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.png')) found.push(full);
    }
  };
  for (const folder of folders) walk(path.join(root, folder));
  return found.sort();
}

type Optimise = (
  data: ArrayBuffer,
  options: { level: number; optimiseAlpha: boolean },
) => Promise<ArrayBuffer>;

async function loadOxipng(): Promise<Optimise> {
  const codecDir = path.dirname(require.resolve('@jsquash/oxipng/codec/pkg/squoosh_oxipng.js'));
  const wasm = await WebAssembly.compile(
    readFileSync(path.join(codecDir, 'squoosh_oxipng_bg.wasm')),
  );
  const oxipng = (await import('@jsquash/oxipng/optimise.js')) as unknown as {
    init(module: WebAssembly.Module): Promise<unknown>;
    default: Optimise;
  };
  await oxipng.init(wasm);
  return oxipng.default;
}

export interface PngTotals {
  files: number;
  before: number;
  after: number;
}

/** Rewrites each file whose optimised form is smaller; returns the byte totals. */
export async function optimisePngs(files: string[]): Promise<PngTotals> {
  const optimise = await loadOxipng();
  const totals: PngTotals = { files: files.length, before: 0, after: 0 };
  for (const file of files) {
    const data = readFileSync(file);
    totals.before += data.length;
    const bytes = data.buffer.slice(data.byteOffset, data.byteOffset + data.length);
    // Level 4 of 6 finds nearly all of the gain; alpha stays as it is (fully lossless).
    const out = Buffer.from(await optimise(bytes, { level: 4, optimiseAlpha: false }));
    if (out.length < data.length) {
      writeFileSync(file, out);
      totals.after += out.length;
    } else {
      totals.after += data.length;
    }
  }
  return totals;
}

export function describeTotals({ files, before, after }: PngTotals): string {
  const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  const saved = before === 0 ? 0 : (1 - after / before) * 100;
  return `png: ${files} files, ${kib(before)} -> ${kib(after)} (${saved.toFixed(1)} % smaller)`;
}

/** Total size of the committed PNGs, for the benchmark. */
export function pngBytes(files: string[] = pngFilesUnder()): number {
  return files.reduce((sum, f) => sum + statSync(f).size, 0);
}

if (require.main === module) {
  optimisePngs(pngFilesUnder())
    .then((totals) => console.log(describeTotals(totals)))
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
