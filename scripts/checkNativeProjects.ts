// Generates both native projects from app.config.ts into a temporary folder (no Android SDK or
// Xcode runs here, so this is as far as a phone build can be checked) and checks what a store
// build depends on. Run by .ci/run; exits non-zero with one line per problem.

import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import config, {
  androidPermissions,
  blockedAndroidPermissions,
  iosPermissions,
} from '../app.config';
import {
  checkAndroid,
  checkIos,
  checkPlugins,
  type NativeExpectations,
} from './nativeProjectChecks';

/**
 * The scripts folder's parent, so the paths below hold from whatever directory the script is
 * started in.
 */
const root = path.resolve(__dirname, '..');
/**
 * A value the config leaves out becomes an empty string or an empty list here. Of the infoPlist
 * keys only those ending in UsageDescription are kept, so NSCameraUsageDescription would stay and
 * CFBundleName would drop out.
 */
const want: NativeExpectations = {
  androidPackage: config.android?.package ?? '',
  androidPermissions,
  blockedAndroidPermissions,
  bundleId: config.ios?.bundleIdentifier ?? '',
  iosUsageKeys: Object.keys(config.ios?.infoPlist ?? {}).filter((k) =>
    k.endsWith('UsageDescription'),
  ),
  iosPermissions,
};

const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
/**
 * A plugin entry is either a name or a [name, options] pair; both come down to the name, so
 * ['a-plugin', {}] and 'a-plugin' give the same member.
 */
const configured = new Set(
  (config.plugins ?? []).map((p) => (Array.isArray(p) ? String(p[0]) : String(p))),
);
/**
 * This array collects the whole run's findings: the steps below push onto it and nothing is
 * printed until the end.
 */
const problems = checkPlugins(
  Object.keys(pkg.dependencies),
  (dep) => existsSync(path.join(root, 'node_modules', dep, 'app.plugin.js')),
  configured,
);

const work = mkdtempSync(path.join(tmpdir(), 'mh-prebuild-'));
try {
  // Prebuild with --clean deletes and rewrites the android and ios folders of its working
  // directory, so it gets a copy with just its inputs. A new file that app.config.ts reads has to
  // be copied here too.
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    cpSync(path.join(root, file), path.join(work, file));
  }
  if (existsSync(path.join(root, 'src/assets'))) {
    cpSync(path.join(root, 'src/assets'), path.join(work, 'src/assets'), { recursive: true });
  }
  // With --no-install the copy gets no packages of its own; the link lets it resolve the
  // project's.
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  // A failing prebuild throws: the finally block still clears the folder, but the problems
  // gathered so far are not printed.
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: work,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // A missing file is recorded and read as empty text, so one run can report several missing files
  // instead of stopping at the first.
  const read = (rel: string): string => {
    const file = path.join(work, rel);
    if (existsSync(file)) return readFileSync(file, 'utf8');
    problems.push(`not generated: ${rel}`);
    return '';
  };
  // The brand's icons, generated from app.config.ts (their absence falls back to Expo's own).
  read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  if (
    !existsSync(
      path.join(work, 'ios/app/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
    )
  ) {
    problems.push('ios: the app icon was not generated');
  }
  // The reads run while the arguments are evaluated, so their "not generated" lines land in the
  // list before what the two checks return.
  problems.push(
    ...checkAndroid(
      {
        manifest: read('android/app/src/main/AndroidManifest.xml'),
        gradle: read('android/app/build.gradle'),
      },
      want,
    ),
    ...checkIos(
      {
        plist: read('ios/app/Info.plist'),
        pbxproj: read('ios/app.xcodeproj/project.pbxproj'),
        podfile: read('ios/Podfile'),
      },
      want,
    ),
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

// This stays after the finally block because process.exit ends the process at once and would skip
// the cleanup.
if (problems.length > 0) {
  for (const line of problems) console.error(`native projects: ${line}`);
  process.exit(1);
}
console.log('native projects: Android and iOS generated and checked');
