// What the app weighs: the web export's scripts (raw and as served, gzip and brotli) and both
// phone bundles with their largest modules, each with the bare app's for comparison.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { phoneExportEnv } from '../build/buildSettings';
import {
  bundleOf,
  exportNativeBundle,
  largestModules,
  type ModuleBytes,
  PHONE_PLATFORMS,
  type PhonePlatform,
} from '../build/nativeBundles';
import { buildBaselineNative } from './baseline';

const root = path.resolve(__dirname, '../..');

export interface ScriptBytes {
  firstRaw: number;
  firstGzip: number;
  firstBrotli: number;
  firstFiles: number;
  allRaw: number;
  allGzip: number;
  allFiles: number;
}

/** The scripts the page loads at start (named in index.html) and every script of the export. */
export function scriptBytes(dist: string): ScriptBytes {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const all = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/_expo/static/js/web/${f}`);
  const sizes = (files: string[]) =>
    files.reduce(
      (sum, f) => {
        const bytes = readFileSync(path.join(dist, f));
        return {
          raw: sum.raw + bytes.length,
          gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length,
          brotli:
            sum.brotli +
            brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
        };
      },
      { raw: 0, gzip: 0, brotli: 0 },
    );
  const a = sizes(first);
  const b = sizes(all);
  return {
    firstRaw: a.raw,
    firstGzip: a.gzip,
    firstBrotli: a.brotli,
    firstFiles: first.length,
    allRaw: b.raw,
    allGzip: b.gzip,
    allFiles: all.length,
  };
}

export type PhoneBundles = Record<
  PhonePlatform,
  { app: number; bare: number; largest: ModuleBytes[] }
>;

/**
 * Both phone bundles (Hermes bytecode) of the app, exported as a release is, and of the bare app,
 * in bytes; and the app's ten largest modules of each, from a second export with its source map
 * (with a map hermesc keeps its debug tables out of the file, which would change its size).
 */
export function phoneBundles(log: (line: string) => void): PhoneBundles {
  const bare = buildBaselineNative(log);
  const dir = mkdtempSync(path.join(tmpdir(), 'mh-bench-native-'));
  try {
    const out = {} as PhoneBundles;
    for (const platform of PHONE_PLATFORMS) {
      log(`bench: exporting the app for ${platform}`);
      const at = path.join(dir, platform);
      const mapped = path.join(dir, `${platform}-map`);
      exportNativeBundle(root, platform, at, phoneExportEnv());
      exportNativeBundle(root, platform, mapped, phoneExportEnv(), { sourceMaps: true });
      out[platform] = {
        app: bundleOf(at, platform).bytes,
        bare: bundleOf(bare[platform], platform).bytes,
        largest: largestModules(mapped, platform),
      };
    }
    return out;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
