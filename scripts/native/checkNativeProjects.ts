// Checks the phone builds as far as this machine can take them (no Android SDK or Xcode here):
// the local modules' Kotlin compiled against Expo's own sources, their podspecs, the
// EAS build profiles, both native projects generated from a copy of the project (manifest with
// the libraries' permissions merged, link scheme, version numbers), and both Hermes bundles
// exported. Run by .ci/run; exits non-zero with one line per problem.

import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { PNG } from 'pngjs';

import config, {
  androidPermissions,
  blockedAndroidPermissions,
  iosPermissions,
  libraryAndroidPermissions,
} from '../../app.config';
import { ICON_CANVAS_DP, ICON_MASK_DP, maskedInkShare } from '../assets/androidSplashIcon';
import { phoneExportEnv, TREE_SHAKING_FLAGS } from '../build/buildSettings';
import { bundleOf, exportNativeBundle, PHONE_PLATFORMS } from '../build/nativeBundles';
import {
  checkAndroid,
  checkEasProfiles,
  checkIos,
  checkPlugins,
  checkPodspecs,
  type EasProfile,
  kotlinErrors,
  type LibraryManifest,
  type NativeExpectations,
  OPENED_SCHEMES,
  WEB_VIEW_USAGE_KEYS,
} from './nativeProjectChecks';

const root = path.resolve(__dirname, '../..');
const log = (line: string) => console.error(`native projects: ${line}`);
const want: NativeExpectations = {
  androidPackage: config.android?.package ?? '',
  androidPermissions,
  libraryAndroidPermissions,
  blockedAndroidPermissions,
  bundleId: config.ios?.bundleIdentifier ?? '',
  iosUsageKeys: Object.keys(config.ios?.infoPlist ?? {}).filter((k) =>
    k.endsWith('UsageDescription'),
  ),
  requiredIosUsageKeys: WEB_VIEW_USAGE_KEYS,
  iosPermissions,
  openedSchemes: OPENED_SCHEMES,
  scheme: typeof config.scheme === 'string' ? config.scheme : '',
  version: config.version ?? '',
  buildNumber: config.ios?.buildNumber ?? '',
};
if (String(config.android?.versionCode) !== want.buildNumber) {
  throw new Error('app.config.ts: the Android and iOS build numbers differ');
}

const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
const configured = new Set(
  (config.plugins ?? []).map((p) => (Array.isArray(p) ? String(p[0]) : String(p))),
);
const problems = checkPlugins(
  Object.keys(pkg.dependencies),
  (dep) => existsSync(path.join(root, 'node_modules', dep, 'app.plugin.js')),
  configured,
);

function filesUnder(dir: string, test: (file: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

const modulesDir = path.join(root, 'modules');
const localModules = readdirSync(modulesDir).map((m) => path.join(modulesDir, m));

/** The local modules' podspecs, against the iOS target of the ExpoModulesCore they link. */
function podspecProblems(): string[] {
  const core = readFileSync(
    path.join(root, 'node_modules/expo-modules-core/ExpoModulesCore.podspec'),
    'utf8',
  );
  const coreTarget = /:ios\s*=>\s*['"]([\d.]+)['"]/.exec(core)?.[1];
  if (!coreTarget) return ['ExpoModulesCore.podspec: no iOS target found'];
  const podspecs = localModules.flatMap((m) =>
    filesUnder(path.join(m, 'ios'), (f) => f.endsWith('.podspec')).map((file) => ({
      file: path.relative(root, file),
      text: readFileSync(file, 'utf8'),
    })),
  );
  return checkPodspecs(podspecs, coreTarget);
}

/** The error kotlinc must find in the probe: proof that Expo's declarations were resolved. */
const PROBE_ERROR = /^argument type mismatch: actual type is 'Int', but 'String' was expected/;
const PROBE = `package probe

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class Probe : Module() {
  override fun definition() = ModuleDefinition {
    Name(1)
  }
}
`;

/**
 * The local modules' Kotlin, compiled by kotlinc together with expo-modules-core's own sources
 * (the source sets Gradle builds without Compose). With no Android SDK or Gradle dependencies
 * here Expo's files fail in their own ways; only the errors placed in the local modules count.
 * A probe with one known type error shows that Expo's module DSL was really resolved.
 */
function kotlinProblems(): string[] {
  const sources = localModules.flatMap((m) =>
    filesUnder(path.join(m, 'android', 'src'), (f) => f.endsWith('.kt')),
  );
  if (sources.length === 0) return [];
  const core = path.join(root, 'node_modules/expo-modules-core/android/src');
  const expo = ['main/java', 'withoutCompose'].flatMap((dir) =>
    filesUnder(path.join(core, dir), (f) => f.endsWith('.kt') || f.endsWith('.java')),
  );
  const sdk = filesUnder(path.join(__dirname, 'androidSdkStubs'), (f) => f.endsWith('.kt'));
  const work = mkdtempSync(path.join(tmpdir(), 'mh-kotlin-'));
  try {
    const probe = path.join(work, 'Probe.kt');
    writeFileSync(probe, PROBE);
    log(`compiling ${sources.length} Kotlin file(s) of the local modules against Expo's sources`);
    const run = spawnSync(
      path.join(root, 'node_modules/kotlin-compiler/bin/kotlinc'),
      ['-nowarn', '-d', path.join(work, 'classes'), ...sdk, ...expo, probe, ...sources],
      { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    if (run.error) return [`kotlinc does not run: ${run.error.message}`];
    const { located, general } = kotlinErrors(`${run.stdout}\n${run.stderr}`, root);
    const out = general.map((line) => `kotlinc: ${line}`);
    for (const e of located.filter((e) => e.file.startsWith(modulesDir + path.sep))) {
      out.push(`${path.relative(root, e.file)}:${e.line}:${e.column}: ${e.message}`);
    }
    const probed = located.filter((e) => e.file === probe);
    if (probed.length !== 1 || !PROBE_ERROR.test(probed[0].message)) {
      out.push(
        "kotlinc did not resolve Expo's module declarations: the probe gave " +
          (probed.map((e) => `"${e.message}"`).join(', ') || 'no error'),
      );
      // What kotlinc said last, for a run that broke off (no Java, a crash).
      const tail = `${run.stdout}\n${run.stderr}`.trim().split('\n').slice(-5);
      out.push(...tail.map((line) => `kotlinc (exit ${run.status ?? run.signal}): ${line}`));
    }
    return out;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function easProblems(): Promise<string[]> {
  try {
    const accessor = EasJsonAccessor.fromProjectPath(root);
    const names = await EasJsonUtils.getBuildProfileNamesAsync(accessor);
    const profiles: Record<string, { android: EasProfile; ios: EasProfile }> = {};
    for (const name of names) {
      profiles[name] = {
        android: await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name),
        ios: await EasJsonUtils.getBuildProfileAsync(accessor, Platform.IOS, name),
      };
    }
    return checkEasProfiles(
      await EasJsonUtils.getCliConfigAsync(accessor),
      profiles,
      TREE_SHAKING_FLAGS,
    );
  } catch (e) {
    return [`eas.json: ${e instanceof Error ? e.message : String(e)}`];
  }
}

/** The manifests of the libraries autolinking links into the Android app. */
function linkedLibraryManifests(cwd: string): LibraryManifest[] {
  const run = (args: string[]) =>
    execFileSync('npx', ['expo-modules-autolinking', ...args], {
      cwd,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      maxBuffer: 64 * 1024 * 1024,
    });
  const dirs = new Map<string, string>();
  const expo = JSON.parse(run(['resolve', '-p', 'android', '--json'])) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  for (const m of expo.modules) for (const p of m.projects) dirs.set(p.sourceDir, m.packageName);
  const community = JSON.parse(run(['react-native-config', '--platform', 'android', '--json'])) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  for (const [name, dep] of Object.entries(community.dependencies)) {
    if (dep.platforms.android) dirs.set(dep.platforms.android.sourceDir, name);
  }
  return [...dirs]
    .map(([dir, library]) => ({ library, file: path.join(dir, 'src/main/AndroidManifest.xml') }))
    .filter(({ file }) => existsSync(file))
    .map(({ library, file }) => ({ library, text: readFileSync(file, 'utf8') }));
}

/** Generates both native projects in a copy of the project and checks what they say. */
function generatedProjectProblems(): string[] {
  const out: string[] = [];
  const work = mkdtempSync(path.join(tmpdir(), 'mh-prebuild-'));
  try {
    // Everything but what the build makes or installs: the local modules come along.
    const skip = new Set(['node_modules', 'dist', '.git', '.expo', 'android', 'ios']);
    for (const entry of readdirSync(root)) {
      if (skip.has(entry)) continue;
      cpSync(path.join(root, entry), path.join(work, entry), {
        recursive: true,
        filter: (f) => !f.split(path.sep).includes('node_modules'),
      });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    log('generating the Android and iOS projects');
    execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
      cwd: work,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_GIT_STATUS: '1',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const read = (rel: string): string => {
      const file = path.join(work, rel);
      if (existsSync(file)) return readFileSync(file, 'utf8');
      out.push(`not generated: ${rel}`);
      return '';
    };
    // The brand's icons, generated from app.config.ts (their absence falls back to Expo's own).
    read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    if (
      !existsSync(
        path.join(work, 'ios/app/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
      )
    ) {
      out.push('ios: the app icon was not generated');
    }
    const libraries = linkedLibraryManifests(work);
    if (!libraries.some((l) => l.library === 'expo-modules-core')) {
      out.push('autolinking found no expo-modules-core: the library list is not what Gradle links');
    }
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const securityConfig = /android:networkSecurityConfig="@xml\/(\w+)"/.exec(manifest)?.[1];
    // Android 12+ shows only the middle circle of the launch icon (xxxhdpi: 4 px a dp).
    const launchIcon = path.join(
      work,
      'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
    );
    if (existsSync(launchIcon)) {
      const png = PNG.sync.read(readFileSync(launchIcon));
      const { cut, ink } = maskedInkShare(png);
      if (png.width !== ICON_CANVAS_DP * 4 || cut > 0) {
        out.push(
          `android: the launch icon (${png.width} px) loses ${cut} of its ${ink} pixels to the ` +
            `${ICON_MASK_DP} dp circle Android 12+ shows`,
        );
      }
    } else {
      out.push('android: no launch icon generated (drawable-xxxhdpi/splashscreen_logo.png)');
    }
    out.push(
      ...checkAndroid(
        {
          manifest,
          gradle: read('android/app/build.gradle'),
          libraries,
          networkSecurityConfig: securityConfig
            ? read(`android/app/src/main/res/xml/${securityConfig}.xml`)
            : undefined,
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
  return out;
}

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Both phone bundles, exported as a release build exports them (eas.json's release switches). */
function bundleProblems(): string[] {
  const out: string[] = [];
  const dir = mkdtempSync(path.join(tmpdir(), 'mh-native-export-'));
  try {
    for (const platform of PHONE_PLATFORMS) {
      log(`exporting the ${platform} bundle`);
      const outDir = path.join(dir, platform);
      try {
        exportNativeBundle(root, platform, outDir, phoneExportEnv());
      } catch {
        out.push(`${platform}: the bundle does not export (the bundler's errors above)`);
        continue;
      }
      const bundle = bundleOf(outDir, platform);
      if (!readFileSync(bundle.file).subarray(0, 8).equals(HERMES_MAGIC)) {
        out.push(`${platform}: the bundle is not Hermes bytecode`);
      }
      log(`${platform} bundle: ${(bundle.bytes / 1024).toFixed(0)} KiB`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return out;
}

async function main(): Promise<void> {
  problems.push(...podspecProblems(), ...kotlinProblems(), ...(await easProblems()));
  problems.push(...generatedProjectProblems());
  if (!process.argv.includes('--no-bundles')) problems.push(...bundleProblems());
  if (problems.length > 0) {
    for (const line of problems) log(line);
    process.exit(1);
  }
  console.log('native projects: Android and iOS generated and checked, both bundles exported');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
