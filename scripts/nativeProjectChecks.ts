// What a generated native project must say, as pure checks over the generated files' text: each
// returns one line per problem, so the runner and its tests share them.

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
  iosPermissions: readonly string[];
}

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

export function checkAndroid(
  files: { manifest: string; gradle: string; libraries?: readonly LibraryManifest[] },
  want: NativeExpectations,
): string[] {
  const problems: string[] = [];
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
  for (const [, key, text] of usage) {
    if (!want.iosUsageKeys.includes(key)) problems.push(`ios: unexpected usage string ${key}`);
    else if (!/[\u4e00-\u9fff]/.test(text))
      problems.push(`ios: ${key} is not in Chinese: "${text}"`);
  }
  for (const key of want.iosUsageKeys) {
    if (!usage.some((u) => u[1] === key)) problems.push(`ios: usage string missing: ${key}`);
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
    problems.push('ios: App Transport Security blocks plain-HTTP pages in the web view');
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

/** The iOS target of each local module's podspec must be at least ExpoModulesCore's. */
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
    const target = /:ios\s*=>\s*['"]([\d.]+)['"]/.exec(text)?.[1];
    if (!target) return [`${file}: no iOS target`];
    return below(target, coreTarget)
      ? [
          `${file}: iOS ${target} is below ExpoModulesCore's ${coreTarget}; Swift will not import it`,
        ]
      : [];
  });
}

/** Whitespace-insensitive form of Kotlin source, for comparing declarations. */
function squash(text: string): string {
  return text.replace(/\s+/g, ' ').replace(/\( /g, '(').replace(/,? \)/g, ')');
}

/**
 * Every `fun`, `val` and `class` declaration of a Kotlin stub must appear in the source it copies
 * (whitespace aside): a stub that no longer matches Expo would let code pass that fails there.
 */
export function checkKotlinStub(stub: { file: string; text: string }, source: string): string[] {
  const real = squash(source);
  const problems: string[] = [];
  const body = stub.text.replace(/\/\/.*$/gm, '');
  for (const m of body.matchAll(/\b(?:(?:inline|abstract) )*fun\b[\s\S]*?(?=\{|=|$)/g)) {
    const signature = squash(m[0]).trim();
    if (!real.includes(signature)) problems.push(`${stub.file}: not in the source: ${signature}`);
  }
  for (const m of body.matchAll(/\b(val [\w]+: [\w.?<>, ]+?)\s*$/gm)) {
    if (!real.includes(squash(m[1]))) problems.push(`${stub.file}: not in the source: ${m[1]}`);
  }
  for (const m of body.matchAll(/\bclass (\w+)/g)) {
    if (!new RegExp(`\\bclass ${m[1]}\\b`).test(real)) {
      problems.push(`${stub.file}: not in the source: class ${m[1]}`);
    }
  }
  return problems;
}

export interface EasProfile {
  env?: Record<string, string>;
  autoIncrement?: unknown;
  distribution?: string;
}

/**
 * eas.json as read by Expo's own reader (which validates its schema): the three profiles, the
 * version taken from app.config.ts, and a production build of each platform that names itself a
 * release (so app.config.ts refuses it without its info channel codes).
 */
export function checkEasProfiles(
  cli: { appVersionSource?: string } | null | undefined,
  profiles: Record<string, { android: EasProfile; ios: EasProfile }>,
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
    }
  }
  return problems;
}
