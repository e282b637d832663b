// The bare Expo app the benchmark compares against (../shared/bench-baseline, read-only): copied
// to a temporary folder, installed there once per lock file, and exported anew on every run with
// its own bundler cache, so that it is built under the same conditions as the app.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { WEB_EXPORT_FLAGS } from '../build/buildSettings';
import { exportNativeBundle, PHONE_PLATFORMS, type PhonePlatform } from '../build/nativeBundles';

/** ../shared/bench-baseline beside the checkout (or beside a folder above it, for worktrees). */
function sourceDir(): string {
  if (process.env.BENCH_BASELINE_DIR) return process.env.BENCH_BASELINE_DIR;
  for (let dir = path.resolve(__dirname, '../..'); ; dir = path.dirname(dir)) {
    const candidate = path.join(path.dirname(dir), 'shared', 'bench-baseline');
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(dir) === dir)
      throw new Error('bench: ../shared/bench-baseline not found (set BENCH_BASELINE_DIR)');
  }
}

/** The bare app's copy, installed once per lock file; its sources refreshed on every run. */
function baselineWork(log: (line: string) => void): { work: string; env: NodeJS.ProcessEnv } {
  const from = sourceDir();
  const lock = readFileSync(path.join(from, 'package-lock.json'));
  const key = createHash('sha256').update(lock).digest('hex').slice(0, 12);
  const work = path.join(tmpdir(), `divuzirerevever-bench-baseline-${key}`);
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  if (!existsSync(path.join(work, 'node_modules', '.package-lock.json'))) {
    log(`bench: installing the bare app in ${work} (once per lock file)`);
    rmSync(work, { recursive: true, force: true });
    cpSync(from, work, {
      recursive: true,
      filter: (f) => !/node_modules|[/\\]dist(-[\w-]+)?$/.test(f),
    });
    execFileSync('chmod', ['-R', 'u+w', work]);
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: work, env, stdio: 'ignore' });
  } else {
    // The sources may have changed while the lock file did not.
    cpSync(from, work, {
      recursive: true,
      filter: (f) => !/node_modules|[/\\]dist(-[\w-]+)?$/.test(f),
    });
    execFileSync('chmod', ['-R', 'u+w', work]);
  }
  const cache = path.join(work, '.bundler-tmp');
  mkdirSync(cache, { recursive: true });
  return { work, env: { ...env, TMPDIR: cache } };
}

/** Output folders per checkout, so that benches of two worktrees can run side by side. */
const checkoutKey = createHash('sha256')
  .update(path.resolve(__dirname, '../..'))
  .digest('hex')
  .slice(0, 8);

/** Builds the bare app's web export with the app's own bundler switches; returns its dist folder. */
export function buildBaseline(log: (line: string) => void): string {
  const { work, env } = baselineWork(log);
  const dist = `dist-web-${checkoutKey}`;
  rmSync(path.join(work, dist), { recursive: true, force: true });
  log('bench: exporting the bare app');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: work,
    env: { ...env, ...WEB_EXPORT_FLAGS },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return path.join(work, dist);
}

/** Exports the bare app's phone bundles; returns each platform's output folder. */
export function buildBaselineNative(log: (line: string) => void): Record<PhonePlatform, string> {
  const { work, env } = baselineWork(log);
  const out = {} as Record<PhonePlatform, string>;
  for (const platform of PHONE_PLATFORMS) {
    const dir = path.join(work, `dist-${platform}-${checkoutKey}`);
    rmSync(dir, { recursive: true, force: true });
    log(`bench: exporting the bare app for ${platform}`);
    exportNativeBundle(work, platform, dir, env);
    out[platform] = dir;
  }
  return out;
}
