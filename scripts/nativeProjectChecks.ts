// What a generated native project must say, as pure checks over the generated files' text: each
// returns one line per problem, so the runner and its tests share them.

export interface NativeExpectations {
  androidPackage: string;
  /** Requested at run time; INTERNET is always expected besides. */
  androidPermissions: readonly string[];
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

export function checkAndroid(
  files: { manifest: string; gradle: string },
  want: NativeExpectations,
): string[] {
  const problems: string[] = [];
  if (!files.gradle.includes(`applicationId '${want.androidPackage}'`)) {
    problems.push(`android: applicationId is not ${want.androidPackage}`);
  }
  const granted = new Set<string>();
  const removed = new Set<string>();
  for (const m of files.manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    if (name) (/tools:node="remove"/.test(m[1]) ? removed : granted).add(name);
  }
  const expected = new Set(['android.permission.INTERNET', ...want.androidPermissions]);
  for (const name of expected) {
    if (!granted.has(name)) problems.push(`android: permission missing: ${name}`);
  }
  for (const name of granted) {
    if (!expected.has(name)) problems.push(`android: unexpected permission: ${name}`);
  }
  for (const name of want.blockedAndroidPermissions) {
    if (!removed.has(name)) problems.push(`android: permission not blocked: ${name}`);
  }
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(files.manifest)?.[0];
  if (!activity || !/android:screenOrientation="portrait"/.test(activity)) {
    problems.push('android: MainActivity is not locked to portrait');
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
