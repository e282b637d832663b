// The phones' JavaScript bundles (Hermes bytecode), exported as a release build exports them:
// the one build of the phone graph that runs without a phone SDK. Shared by check:native (which
// fails on an export error) and the bench (which reports their sizes).
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export type PhonePlatform = 'android' | 'ios';
export const PHONE_PLATFORMS: readonly PhonePlatform[] = ['android', 'ios'];

/** Exports the project in `cwd` for one phone platform into `outDir`; throws on a failed export. */
export function exportNativeBundle(
  cwd: string,
  platform: PhonePlatform,
  outDir: string,
  env: NodeJS.ProcessEnv = process.env,
): void {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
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
