// The phones' JavaScript bundles (Hermes bytecode), exported as a release build exports them:
// the one build of the phone graph that runs without a phone SDK. Shared by check:native (which
// fails on an export error) and the bench (which reports their sizes and their largest modules).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export type PhonePlatform = 'android' | 'ios';
export const PHONE_PLATFORMS: readonly PhonePlatform[] = ['android', 'ios'];

export interface ExportOptions {
  /** With the bundle's source map beside it (hermesc then keeps its debug tables out of it). */
  sourceMaps?: boolean;
}

function exportArgs(platform: PhonePlatform, outDir: string, { sourceMaps }: ExportOptions) {
  return [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    outDir,
    ...(sourceMaps ? ['--source-maps'] : []),
  ];
}

/**
 * Exports the project in `cwd` for one phone platform into `outDir`; throws on a failed export.
 * The app's own exports pass `phoneExportEnv()` (scripts/build/buildSettings.js), a release's.
 */
export function exportNativeBundle(
  cwd: string,
  platform: PhonePlatform,
  outDir: string,
  env: NodeJS.ProcessEnv = process.env,
  options: ExportOptions = {},
): void {
  execFileSync('npx', exportArgs(platform, outDir, options), {
    cwd,
    env: { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    // Errors (a web-only import, a missing native twin, syntax Hermes refuses) reach the log.
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The exported bundle of the platform: its file and size in bytes. */
export function bundleOf(outDir: string, platform: PhonePlatform): { file: string; bytes: number } {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  if (files.length !== 1) throw new Error(`${dir}: expected one bundle, found ${files.length}`);
  const file = path.join(dir, files[0]);
  return { file, bytes: statSync(file).size };
}

export interface ModuleBytes {
  /** The source file, from the project's folder (node_modules/… for a library's). */
  module: string;
  bytes: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The first line's segments of a source map: each one's generated column and source index. */
function firstLineSegments(mappings: string): [number, number | undefined][] {
  const out: [number, number | undefined][] = [];
  const line = mappings.split(';', 1)[0];
  let column = 0;
  let source = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64.indexOf(char);
      if (digit < 0) throw new Error(`source map: "${char}" is no base64 digit`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
        continue;
      }
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    out.push([column, fields.length > 1 ? source : undefined]);
  }
  return out;
}

/**
 * The bytecode of each source file, from a bundle's composed source map (exported with
 * `sourceMaps`): Hermes maps every instruction's offset in its one line to its source, so the
 * bytes from one mapped offset to the next belong to that source. String tables and function
 * headers map to none and are left out. Largest first.
 */
export function bytecodeBySource(mapJson: string): ModuleBytes[] {
  const map = JSON.parse(mapJson) as { mappings: string; sources: string[] };
  const segments = firstLineSegments(map.mappings).sort((a, b) => a[0] - b[0]);
  const bytes = new Map<string, number>();
  for (let i = 0; i + 1 < segments.length; i++) {
    const [at, index] = segments[i];
    if (index === undefined) continue;
    const source = map.sources[index];
    bytes.set(source, (bytes.get(source) ?? 0) + segments[i + 1][0] - at);
  }
  // Sources are named from the bundle's folder: a library's from its node_modules, the app's
  // from the project (the steps up to it dropped).
  const named = (source: string) => {
    const inModules = source.lastIndexOf('node_modules/');
    return inModules >= 0 ? source.slice(inModules) : source.replace(/^(\.\.?\/|\/)+/, '');
  };
  return [...bytes]
    .map(([source, n]) => ({ module: named(source), bytes: n }))
    .sort((a, b) => b.bytes - a.bytes);
}

/** The largest modules of an export made with source maps. */
export function largestModules(outDir: string, platform: PhonePlatform, count = 10): ModuleBytes[] {
  const { file } = bundleOf(outDir, platform);
  return bytecodeBySource(readFileSync(file + '.map', 'utf8')).slice(0, count);
}
