// What a generated native project must say, as pure checks over the generated files' text: each
// returns one line per problem, so the runner and its tests share them.

import path from 'node:path';

export interface NativeExpectations {
  androidPackage: string;
  /** Requested at run time; INTERNET is always expected besides. */
  androidPermissions: readonly string[];
  /** Brought in by the linked libraries' manifests and accepted. */
  libraryAndroidPermissions: readonly string[];
  /** The app's link scheme: an intent filter on Android, a URL type on iOS. */
  scheme: string;
  version: string;
  buildNumber: string;
  blockedAndroidPermissions: readonly string[];
  bundleId: string;
  /** Usage-string keys the config sets; each must be Chinese, and no other may appear. */
  iosUsageKeys: readonly string[];
  /** Usage strings the app cannot do without, whatever the config says. */
  requiredIosUsageKeys: readonly string[];
  iosPermissions: readonly string[];
  /** Schemes the app asks the system about: queried on Android, listed to query on iOS. */
  openedSchemes: readonly string[];
}

/**
 * The schemes of the links the app hands to the system (`canOpenURL`, then `openURL`): WeChat's
 * (src/navigation/useJumper.ts) and web addresses (the web view's downloads, the debug page's
 * system browser).
 */
export const OPENED_SCHEMES = ['weixin', 'https', 'http'];

/**
 * What WKWebView asks for on behalf of a page: an upload field's camera and its recording sound,
 * and saving a long-pressed picture. A missing string ends the app there.
 */
export const WEB_VIEW_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];

export function checkPlugins(
  dependencies: readonly string[],
  shipsPlugin: (dep: string) => boolean,
  configured: ReadonlySet<string>,
): string[] {
  return dependencies
    .filter((dep) => shipsPlugin(dep) && !configured.has(dep))
    .map(
      (dep) =>
        `config plugin missing: "${dep}" ships app.plugin.js but app.config.ts does not list it`,
    );
}

/** A library manifest that Gradle merges into the app's. */
export interface LibraryManifest {
  library: string;
  text: string;
}

function permissionsOf(manifest: string): { name: string; remove: boolean }[] {
  const out: { name: string; remove: boolean }[] = [];
  // Also the spelled-over-lines form libraries use.
  for (const m of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    if (name) out.push({ name, remove: /tools:node="remove"/.test(m[1]) });
  }
  return out;
}

/**
 * The permissions of the merged manifest: the app's and every linked library's, less those the
 * app's manifest removes (tools:node="remove" wins over any library). Each with who asks for it.
 */
export function mergedPermissions(
  appManifest: string,
  libraries: readonly LibraryManifest[],
): { granted: Map<string, string[]>; removed: Set<string> } {
  const granted = new Map<string, string[]>();
  const removed = new Set<string>();
  const add = (name: string, from: string) =>
    granted.set(name, [...(granted.get(name) ?? []), from]);
  for (const p of permissionsOf(appManifest)) {
    if (p.remove) removed.add(p.name);
    else add(p.name, 'app');
  }
  for (const lib of libraries) {
    for (const p of permissionsOf(lib.text)) if (!p.remove) add(p.name, lib.library);
  }
  for (const name of removed) granted.delete(name);
  return { granted, removed };
}

/** The schemes of the manifest's `<queries>` that `Linking.canOpenURL` of a link matches. */
function queriedSchemes(manifest: string): Set<string> {
  const out = new Set<string>();
  for (const queries of manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)) {
    for (const intent of queries[1].matchAll(/<intent>([\s\S]*?)<\/intent>/g)) {
      // canOpenURL's intent has no category: a query for browsable apps only may miss the one app.
      if (/<category\b/.test(intent[1])) continue;
      if (!/<action\b[^>]*android:name="android\.intent\.action\.VIEW"/.test(intent[1])) continue;
      for (const data of intent[1].matchAll(/<data\b[^>]*android:scheme="([^"]+)"/g)) {
        out.add(data[1]);
      }
    }
  }
  return out;
}

/**
 * Whether a release build lets the web view load plain-HTTP pages: the network security config's
 * base rule when the application names one (it overrides `usesCleartextTraffic`), else the
 * manifest's flag (off by default from Android 9).
 */
export function androidAllowsCleartextPages(manifest: string, securityConfig?: string): boolean {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (/android:networkSecurityConfig="@xml\/[\w]+"/.test(application)) {
    const base = /<base-config\b[^>]*>/.exec(securityConfig ?? '')?.[0] ?? '';
    return /cleartextTrafficPermitted="true"/.test(base);
  }
  return /android:usesCleartextTraffic="true"/.test(application);
}

export function checkAndroid(
  files: {
    manifest: string;
    gradle: string;
    libraries?: readonly LibraryManifest[];
    /** res/xml/<name>.xml of the config the application names. */
    networkSecurityConfig?: string;
  },
  want: NativeExpectations,
): string[] {
  const problems: string[] = [];
  const queried = queriedSchemes(files.manifest);
  for (const scheme of want.openedSchemes) {
    if (!queried.has(scheme)) {
      problems.push(
        `android: <queries> has no VIEW intent for ${scheme}: links (canOpenURL says no app)`,
      );
    }
  }
  if (!androidAllowsCleartextPages(files.manifest, files.networkSecurityConfig)) {
    problems.push(
      'android: release builds block plain-HTTP pages in the web view, which iOS opens (ERR_CLEARTEXT_NOT_PERMITTED)',
    );
  }
  if (!files.gradle.includes(`applicationId '${want.androidPackage}'`)) {
    problems.push(`android: applicationId is not ${want.androidPackage}`);
  }
  if (!new RegExp(`\\bversionCode ${want.buildNumber}\\b`).test(files.gradle)) {
    problems.push(`android: versionCode is not ${want.buildNumber}`);
  }
  if (!files.gradle.includes(`versionName "${want.version}"`)) {
    problems.push(`android: versionName is not ${want.version}`);
  }
  const { granted, removed } = mergedPermissions(files.manifest, files.libraries ?? []);
  const appAsks = new Set(['android.permission.INTERNET', ...want.androidPermissions]);
  const expected = new Set([...appAsks, ...want.libraryAndroidPermissions]);
  for (const name of appAsks) {
    if (!granted.get(name)?.includes('app')) problems.push(`android: permission missing: ${name}`);
  }
  for (const name of want.libraryAndroidPermissions) {
    if (!granted.has(name)) {
      problems.push(`android: no linked library asks for ${name} any more: drop it from the list`);
    }
  }
  for (const [name, from] of granted) {
    if (!expected.has(name)) {
      problems.push(`android: unexpected permission: ${name} (from ${from.join(', ')})`);
    }
  }
  for (const name of want.blockedAndroidPermissions) {
    if (!removed.has(name)) problems.push(`android: permission not blocked: ${name}`);
  }
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(
    files.manifest,
  );
  if (!activity || !/android:screenOrientation="portrait"/.test(activity[0].split('>')[0])) {
    problems.push('android: MainActivity is not locked to portrait');
  }
  // The small window is the activity itself in picture-in-picture mode.
  if (!/android:supportsPictureInPicture="true"/.test(activity?.[0].split('>')[0] ?? '')) {
    problems.push('android: MainActivity does not support picture-in-picture (the small window)');
  }
  const linkFilter = [
    ...(activity?.[1] ?? '').matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g),
  ]
    .map((m) => m[0])
    .find((f) => f.includes(`android:scheme="${want.scheme}"`));
  if (
    !linkFilter ||
    !linkFilter.includes('android.intent.action.VIEW') ||
    !linkFilter.includes('android.intent.category.BROWSABLE')
  ) {
    problems.push(`android: MainActivity has no browsable intent filter for ${want.scheme}://`);
  }
  return problems;
}

export function checkIos(
  files: { plist: string; pbxproj: string; podfile: string },
  want: NativeExpectations,
): string[] {
  const problems: string[] = [];
  const id = want.bundleId.replace(/\./g, '\\.');
  if (!new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${id}"?;`).test(files.pbxproj)) {
    problems.push(`ios: bundle identifier is not ${want.bundleId}`);
  }
  const usage = [
    ...files.plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g),
  ];
  const usageKeys = new Set([...want.requiredIosUsageKeys, ...want.iosUsageKeys]);
  for (const [, key, text] of usage) {
    if (!usageKeys.has(key)) problems.push(`ios: unexpected usage string ${key}`);
    else if (!/[\u4e00-\u9fff]/.test(text))
      problems.push(`ios: ${key} is not in Chinese: "${text}"`);
  }
  for (const key of usageKeys) {
    if (!usage.some((u) => u[1] === key)) problems.push(`ios: usage string missing: ${key}`);
  }
  const queried =
    /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(files.plist)?.[1] ??
    '';
  for (const scheme of want.openedSchemes) {
    if (!queried.includes(`<string>${scheme}</string>`)) {
      problems.push(`ios: LSApplicationQueriesSchemes lacks ${scheme} (canOpenURL is refused)`);
    }
  }
  const orientations =
    /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      files.plist,
    )?.[1];
  if (!orientations?.includes('UIInterfaceOrientationPortrait')) {
    problems.push('ios: portrait is not a supported orientation');
  } else if (orientations.includes('Landscape')) {
    problems.push('ios: landscape orientations are enabled');
  }
  const schemes =
    /<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*<\/dict>\s*<\/array>/.exec(
      files.plist,
    )?.[1] ?? '';
  if (!schemes.includes(`<string>${want.scheme}</string>`)) {
    problems.push(`ios: no URL type for ${want.scheme}://`);
  }
  // Picture-in-picture plays on while the app is in the background: iOS needs the audio mode.
  const backgroundModes =
    /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(files.plist)?.[1] ?? '';
  if (!backgroundModes.includes('<string>audio</string>')) {
    problems.push('ios: UIBackgroundModes lacks audio (the small window stops with the app)');
  }
  const plistValue = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(files.plist)?.[1];
  if (plistValue('CFBundleShortVersionString') !== want.version) {
    problems.push(`ios: CFBundleShortVersionString is not ${want.version}`);
  }
  if (plistValue('CFBundleVersion') !== want.buildNumber) {
    problems.push(`ios: CFBundleVersion is not ${want.buildNumber}`);
  }
  // Plain-HTTP pages open in the web view; everything else the app loads stays on HTTPS.
  const ats = /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(
    files.plist,
  )?.[1];
  const atsTrue = (key: string) => new RegExp(`<key>${key}</key>\\s*<true/>`).test(ats ?? '');
  if (!atsTrue('NSAllowsArbitraryLoadsInWebContent')) {
    problems.push(
      'ios: App Transport Security blocks plain-HTTP pages in the web view, which Android opens',
    );
  }
  if (atsTrue('NSAllowsArbitraryLoads')) {
    problems.push('ios: App Transport Security is off for the whole app');
  }
  for (const permission of want.iosPermissions) {
    if (!files.podfile.includes(`'${permission}'`)) {
      problems.push(`ios: permission handler not linked: ${permission}`);
    }
  }
  return problems;
}

/**
 * The iOS target of each local module's podspec must be at least ExpoModulesCore's, and it names
 * the Swift it is written in (else CocoaPods takes whatever the project sets).
 */
export function checkPodspecs(
  podspecs: readonly { file: string; text: string }[],
  coreTarget: string,
): string[] {
  const version = (v: string) => v.split('.').map(Number);
  const below = (a: string, b: string) => {
    const [x, y] = [version(a), version(b)];
    for (let i = 0; i < Math.max(x.length, y.length); i++) {
      if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0);
    }
    return false;
  };
  return podspecs.flatMap(({ file, text }) => {
    const out: string[] = [];
    if (!/^\s*s\.swift_version\s*=\s*['"]\d+(\.\d+)*['"]/m.test(text)) {
      out.push(`${file}: no swift_version`);
    }
    const target = /:ios\s*=>\s*['"]([\d.]+)['"]/.exec(text)?.[1];
    if (!target) return [...out, `${file}: no iOS target`];
    if (below(target, coreTarget)) {
      out.push(
        `${file}: iOS ${target} is below ExpoModulesCore's ${coreTarget}; Swift will not import it`,
      );
    }
    return out;
  });
}

export interface EasProfile {
  env?: Record<string, string>;
  autoIncrement?: unknown;
  distribution?: string;
}

/**
 * eas.json as read by Expo's own reader (which validates its schema): the three profiles, the
 * version taken from app.config.ts, and a production build of each platform that names itself a
 * release (so app.config.ts refuses it without its info channel codes). Every profile but
 * "development" is a release: its bundle is exported with the bundler's switches of `releaseEnv`
 * (scripts/build/buildSettings.js TREE_SHAKING_FLAGS) and without the developer pages.
 */
export function checkEasProfiles(
  cli: { appVersionSource?: string } | null | undefined,
  profiles: Record<string, { android: EasProfile; ios: EasProfile }>,
  releaseEnv: Readonly<Record<string, string>>,
): string[] {
  const problems: string[] = [];
  if (cli?.appVersionSource !== 'local') {
    problems.push(
      'eas.json: cli.appVersionSource must be "local" (app.config.ts holds the numbers)',
    );
  }
  for (const name of ['development', 'preview', 'production']) {
    if (!profiles[name]) problems.push(`eas.json: no build profile "${name}"`);
  }
  for (const [name, byPlatform] of Object.entries(profiles)) {
    for (const [platform, profile] of Object.entries(byPlatform)) {
      if (profile.autoIncrement) {
        problems.push(
          `eas.json: ${name} (${platform}) auto-increments, which app.config.ts cannot take`,
        );
      }
      const release = (profile.env?.APP_RELEASE ?? '').split(',').map((p) => p.trim());
      if (name === 'production' && !release.includes(platform)) {
        problems.push(`eas.json: production (${platform}) does not set APP_RELEASE to ${platform}`);
      }
      if (name === 'development') continue;
      for (const [key, value] of Object.entries(releaseEnv)) {
        if (profile.env?.[key] !== value) {
          problems.push(`eas.json: ${name} (${platform}) does not set ${key} to "${value}"`);
        }
      }
      if (profile.env?.EXPO_PUBLIC_DEBUG_PAGES === '1') {
        problems.push(`eas.json: ${name} (${platform}) builds the developer pages into a release`);
      }
    }
  }
  return problems;
}

export interface KotlinError {
  file: string;
  line: number;
  column: number;
  message: string;
}

/**
 * kotlinc's errors: those it places in a file (by full path: kotlinc names the files under its
 * working directory `cwd` by relative paths), and those of the run itself (a bad argument, a
 * crash). The source line and caret kotlinc prints under each are skipped.
 */
export function kotlinErrors(
  output: string,
  cwd: string,
): { located: KotlinError[]; general: string[] } {
  const located: KotlinError[] = [];
  const general: string[] = [];
  for (const line of output.split('\n')) {
    const m = /^(\S[^:]*\.(?:kt|java)):(\d+):(\d+): error: (.*)$/.exec(line);
    if (m) {
      const file = path.resolve(cwd, m[1]);
      located.push({ file, line: Number(m[2]), column: Number(m[3]), message: m[4] });
    } else if (/^(?:error|exception):/.test(line)) general.push(line);
  }
  return { located, general };
}
