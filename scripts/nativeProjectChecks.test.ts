/*
 * Runs the pure project checks on small texts built in memory and compares the problem lines they
 * return. For Android and iOS, one good fixture must give no problems, and each failing case
 * overrides one field of it and looks for the line that change causes. The plugin, podspec, Kotlin
 * stub and EAS checks take their own short inputs, and there the whole returned list must match,
 * order included.
 */
import {
  checkAndroid,
  checkEasProfiles,
  checkIos,
  checkKotlinStub,
  checkPlugins,
  checkPodspecs,
  type NativeExpectations,
} from './nativeProjectChecks';

/**
 * INTERNET is not listed because checkAndroid adds it to the app's own permissions itself. CAMERA
 * is in the blocked list alone, so it must be marked as removed in the app's manifest.
 */
const want: NativeExpectations = {
  androidPackage: 'com.example.app',
  androidPermissions: ['android.permission.READ_PHONE_STATE'],
  libraryAndroidPermissions: ['android.permission.ACCESS_NETWORK_STATE'],
  blockedAndroidPermissions: ['android.permission.CAMERA'],
  scheme: 'exampleapp',
  version: '2.1.0',
  buildNumber: '7',
  bundleId: 'com.example.app',
  iosUsageKeys: ['NSPhotoLibraryUsageDescription'],
  iosPermissions: ['PhotoLibrary'],
};

/**
 * With `remove` set, mergedPermissions records the name as removed and deletes it from the granted
 * ones, even when a library asks for it.
 */
const perm = (name: string, remove = false) =>
  `<uses-permission android:name="android.permission.${name}"${remove ? ' tools:node="remove"' : ''}/>`;
const linkFilter =
  '<intent-filter><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.DEFAULT"/>' +
  '<category android:name="android.intent.category.BROWSABLE"/><data android:scheme="exampleapp"/></intent-filter>';
/**
 * The orientation has to sit in the activity's opening tag, since checkAndroid reads only the text
 * before the first ">" for it.
 */
const manifest = (...perms: string[]) =>
  `<manifest>${perms.join('')}<application><activity android:name=".MainActivity" android:screenOrientation="portrait">${linkFilter}</activity></application></manifest>`;
// As libraries write them: over several lines, some capped at an API level.
const library = (name: string, ...perms: string[]) => ({
  library: name,
  text: `<manifest>${perms.map((p) => `<uses-permission\n\t\tandroid:name="android.permission.${p}" android:maxSdkVersion="32" />`).join('')}</manifest>`,
});
/**
 * camera-lib asks for CAMERA while the app removes it, so this fixture also shows that the removal
 * wins. What stays granted is INTERNET and READ_PHONE_STATE from the app and ACCESS_NETWORK_STATE
 * from netinfo.
 */
const goodAndroid = {
  manifest: manifest(perm('INTERNET'), perm('READ_PHONE_STATE'), perm('CAMERA', true)),
  gradle: `applicationId 'com.example.app'\n        versionCode 7\n        versionName "2.1.0"`,
  libraries: [library('netinfo', 'ACCESS_NETWORK_STATE'), library('camera-lib', 'CAMERA')],
};

/**
 * The closing array, dict, array sequence matters: checkIos uses it to find the end of the URL
 * types.
 */
const urlTypes = (scheme: string) =>
  `<key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>${scheme}</string></array></dict></array>`;
/**
 * Both keys are present because one name begins with the other. checkIos matches the whole key
 * element followed by a true value, so the first key's false is not mistaken for the second key's
 * true.
 */
const webContentOnly =
  '<key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsArbitraryLoadsInWebContent</key><true/>';
/**
 * Passing undefined keeps a default, which lets a case change a later argument alone. Replacing
 * `rest` also drops both version keys, so the case with another URL scheme reports version
 * problems besides its own.
 */
const plist = (
  usage: string,
  orientations = 'UIInterfaceOrientationPortrait',
  ats = webContentOnly,
  rest = urlTypes('exampleapp') +
    '<key>CFBundleShortVersionString</key><string>2.1.0</string><key>CFBundleVersion</key><string>7</string>',
) =>
  `<dict><key>NSPhotoLibraryUsageDescription</key><string>${usage}</string>` +
  `<key>NSAppTransportSecurity</key><dict>${ats}</dict>` +
  `<key>UISupportedInterfaceOrientations</key><array><string>${orientations}</string></array>${rest}</dict>`;
const goodIos = {
  plist: plist('用于选择头像图片'),
  pbxproj: 'PRODUCT_BUNDLE_IDENTIFIER = "com.example.app";',
  podfile: "setup_permissions([\n  'PhotoLibrary',\n])",
};

describe('native project checks', () => {
  // The tables below rely on this: with a clean fixture, a reported problem comes from the change
  // a case makes.
  it('pass for projects that match the config', () => {
    expect(checkAndroid(goodAndroid, want)).toEqual([]);
    expect(checkIos(goodIos, want)).toEqual([]);
  });

  // One change can cause several lines. Granting CAMERA leaves it out of the removed set and also
  // makes it an unexpected permission from app and camera-lib; the row names only the first.
  it.each([
    [
      'a requested permission is missing',
      manifest(perm('INTERNET'), perm('CAMERA', true)),
      'permission missing: android.permission.READ_PHONE_STATE',
    ],
    [
      'a permission nobody asked for is kept',
      manifest(perm('INTERNET'), perm('READ_PHONE_STATE'), perm('CAMERA', true), perm('VIBRATE')),
      'unexpected permission: android.permission.VIBRATE (from app)',
    ],
    [
      'a blocked permission is granted',
      manifest(perm('INTERNET'), perm('READ_PHONE_STATE'), perm('CAMERA')),
      'permission not blocked: android.permission.CAMERA',
    ],
    [
      'no browsable intent filter for the scheme',
      manifest(perm('INTERNET'), perm('READ_PHONE_STATE'), perm('CAMERA', true)).replace(
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ),
      'MainActivity has no browsable intent filter for exampleapp://',
    ],
  ])('android: %s', (_, text, line) => {
    // The result is an array here, so a row must give the full message after the prefix.
    expect(checkAndroid({ ...goodAndroid, manifest: text }, want)).toContain(`android: ${line}`);
  });

  // The versionCode row uses 71 because it begins with the wanted 7: a plain substring search
  // would accept it, while the word boundary after the number does not.
  it.each<[string, Partial<typeof goodAndroid>, string]>([
    [
      'a library brings in a permission nobody accepted',
      { libraries: [...goodAndroid.libraries, library('wifi-lib', 'ACCESS_WIFI_STATE')] },
      'unexpected permission: android.permission.ACCESS_WIFI_STATE (from wifi-lib)',
    ],
    [
      'an accepted library permission is no longer asked for',
      { libraries: [] },
      'no linked library asks for android.permission.ACCESS_NETWORK_STATE any more',
    ],
    [
      'another build number',
      { gradle: goodAndroid.gradle.replace('versionCode 7', 'versionCode 71') },
      'versionCode is not 7',
    ],
  ])('android, merged with the libraries: %s', (_, change, line) => {
    // Joined into one string so that a row may give just the start of a message, as the one ending
    // in "any more" does.
    expect(checkAndroid({ ...goodAndroid, ...change }, want).join('\n')).toContain(
      `android: ${line}`,
    );
  });

  // The landscape row closes and reopens the string tag inside its argument, which puts two
  // orientations into the one array that plist() writes.
  it.each([
    [
      'an English usage string',
      { plist: plist('Allow $(PRODUCT_NAME) to access your photos') },
      'NSPhotoLibraryUsageDescription is not in Chinese',
    ],
    [
      'landscape',
      {
        plist: plist(
          '用于选择头像图片',
          'UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft',
        ),
      },
      'landscape orientations are enabled',
    ],
    [
      'another bundle id',
      { pbxproj: 'PRODUCT_BUNDLE_IDENTIFIER = com.other;' },
      'bundle identifier is not com.example.app',
    ],
    [
      'HTTP blocked in the web view',
      { plist: plist('用于选择头像图片', undefined, '<key>NSAllowsLocalNetworking</key><true/>') },
      'App Transport Security blocks plain-HTTP pages in the web view',
    ],
    [
      'HTTP allowed everywhere',
      {
        plist: plist(
          '用于选择头像图片',
          undefined,
          '<key>NSAllowsArbitraryLoads</key><true/><key>NSAllowsArbitraryLoadsInWebContent</key><true/>',
        ),
      },
      'App Transport Security is off for the whole app',
    ],
    [
      'an unlinked permission handler',
      { podfile: 'setup_permissions([])' },
      'permission handler not linked: PhotoLibrary',
    ],
    [
      'no URL type for the scheme',
      { plist: plist('用于选择头像图片', undefined, undefined, urlTypes('other')) },
      'no URL type for exampleapp://',
    ],
    [
      'another version',
      { plist: goodIos.plist.replace('<string>2.1.0</string>', '<string>2.0.0</string>') },
      'CFBundleShortVersionString is not 2.1.0',
    ],
  ])('ios: %s', (_, change, line) => {
    // Joined for partial matches again: the message about Chinese goes on to quote the offending
    // text.
    expect(checkIos({ ...goodIos, ...change }, want).join('\n')).toContain(`ios: ${line}`);
  });

  it('names a native library whose config plugin is not listed', () => {
    // Of the three dependencies, axios ships no plugin and expo-video is already configured, which
    // leaves expo-image to report.
    const ships = (dep: string) => dep !== 'axios';
    expect(
      checkPlugins(['expo-video', 'axios', 'expo-image'], ships, new Set(['expo-video'])),
    ).toEqual([
      'config plugin missing: "expo-image" ships app.plugin.js but app.config.ts does not list it',
    ]);
  });
});

describe('local modules', () => {
  it('need an iOS target no lower than the linked ExpoModulesCore', () => {
    const spec = (v: string) => ({ file: 'm.podspec', text: `s.platforms = { :ios => '${v}' }` });
    // An equal version passes as well as a higher one. Parts are compared as numbers from the
    // left, so 15.1 against 16.4 is settled by 15 < 16.
    expect(checkPodspecs([spec('16.4'), spec('17.0')], '16.4')).toEqual([]);
    expect(checkPodspecs([spec('15.1')], '16.4')).toEqual([
      "m.podspec: iOS 15.1 is below ExpoModulesCore's 16.4; Swift will not import it",
    ]);
  });

  // The signature is spread over lines on purpose: the check squashes whitespace, also next to
  // parentheses, before it looks for the stub's one-line form.
  const source = `
  inline fun <reified R, reified P0> Function(
    name: String,
    crossinline body: (p0: P0) -> R
  ): SyncFunctionComponent {
    return SyncFunctionComponent(name, toArgsArray<P0>(converterProvider = converters), toReturnType<R>())
  }
  override val currentActivity: Activity?
    get() = null
  open class ObjectDefinitionBuilder(`;

  it('keep Kotlin stubs to the signatures of the source they copy', () => {
    // The first line is a comment that the check strips before it looks for declarations. The
    // class and the val are in the source as well, so only the signature passed in can cause a
    // problem.
    const stub = (sig: string) => ({
      file: 's.kt',
      text: `// stub of x.kt\nopen class ObjectDefinitionBuilder {\n${sig} {\n  TODO()\n}\n  val currentActivity: Activity?\n    get() = null\n}`,
    });
    const same =
      'inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): SyncFunctionComponent';
    expect(checkKotlinStub(stub(same), source)).toEqual([]);
    // Expo dropping the reified return type would let a Nothing body pass the stub only.
    const drifted = same.replace('<reified R, reified P0>', '<R, reified P0>');
    // The message quotes the squashed signature, which equals `drifted` because that is already on
    // one line.
    expect(checkKotlinStub(stub(drifted), source)).toEqual([`s.kt: not in the source: ${drifted}`]);
  });
});

describe('eas.json profiles', () => {
  // checkEasProfiles splits APP_RELEASE at commas and looks for the profile's own platform among
  // the parts.
  const release = (platform: string) => ({ env: { APP_RELEASE: platform } });
  // Development and preview can be empty, since APP_RELEASE is demanded of production alone.
  const good = {
    development: { android: {}, ios: {} },
    preview: { android: {}, ios: {} },
    production: { android: release('android'), ios: release('ios') },
  };

  // Each row holds the check's full argument list and all expected problems in order. Missing
  // profiles are reported before the per-platform ones, so "preview" comes ahead of the iOS
  // release line.
  it.each<[string, Parameters<typeof checkEasProfiles>, string[]]>([
    ['as configured', [{ appVersionSource: 'local' }, good], []],
    [
      'versions from the servers',
      [{ appVersionSource: 'remote' }, good],
      ['eas.json: cli.appVersionSource must be "local" (app.config.ts holds the numbers)'],
    ],
    [
      'no preview, a production build that is not a release',
      [
        { appVersionSource: 'local' },
        { development: good.development, production: { ...good.production, ios: {} } },
      ],
      [
        'eas.json: no build profile "preview"',
        'eas.json: production (ios) does not set APP_RELEASE to ios',
      ],
    ],
    [
      'auto-increment',
      [
        { appVersionSource: 'local' },
        { ...good, preview: { android: { autoIncrement: true }, ios: {} } },
      ],
      ['eas.json: preview (android) auto-increments, which app.config.ts cannot take'],
    ],
  ])('%s', (_, args, problems) => {
    expect(checkEasProfiles(...args)).toEqual(problems);
  });
});
