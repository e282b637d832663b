/*
 * Feeds small in-memory manifests, plists, podspecs, build profiles and compiler output to the
 * native checks and compares the problem lines or parsed errors that come back. The Android and
 * iOS tests share one set of expectations and one matching project per platform, which must first
 * pass without a problem. Table rows then swap in a changed part through an object spread, so the
 * shared fixtures stay untouched and the rows can run in any order. The plugin, podspec, Kotlin
 * and EAS tests build their own input.
 */
import {
  checkAndroid,
  checkEasProfiles,
  checkIos,
  checkPlugins,
  checkPodspecs,
  kotlinErrors,
  type NativeExpectations,
} from './nativeProjectChecks';

/**
 * The fixtures below repeat these values as literals, so changing one here means changing the
 * matching manifest, gradle, plist or podfile text too. CAMERA is blocked on Android while the
 * camera usage string is required on iOS; the two checks read separate lists.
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
  requiredIosUsageKeys: ['NSCameraUsageDescription'],
  iosPermissions: ['PhotoLibrary'],
  openedSchemes: ['weixin', 'https'],
};

/**
 * With `remove` set, the entry lands in the merged manifest's removed set instead of the granted
 * map. That is what satisfies a blocked permission: merely leaving the entry out would still be
 * reported as not blocked.
 */
const perm = (name: string, remove = false) =>
  `<uses-permission android:name="android.permission.${name}"${remove ? ' tools:node="remove"' : ''}/>`;
/**
 * checkAndroid picks the first filter in the activity that carries the scheme, then requires VIEW
 * and BROWSABLE in that same filter.
 */
const linkFilter =
  '<intent-filter><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.DEFAULT"/>' +
  '<category android:name="android.intent.category.BROWSABLE"/><data android:scheme="exampleapp"/></intent-filter>';
/**
 * `extra` goes between action and data. Passing a category there makes the check skip the whole
 * intent, because an intent with any category doesn't count as a match for canOpenURL.
 */
const viewQuery = (scheme: string, extra = '') =>
  `<intent>\n<action android:name="android.intent.action.VIEW"/>${extra}<data android:scheme="${scheme}"/>\n</intent>`;
// Expo's template queries https browsers; the app adds its own schemes.
const browsable = '<category android:name="android.intent.category.BROWSABLE"/>';
/**
 * The browsable https intent is skipped, so the queried schemes come from the other two: weixin
 * and https, just what `openedSchemes` wants. Dropping the last intent would make https fail
 * although the first still names it.
 */
const queries = `<queries>${viewQuery('https', browsable)}${viewQuery('weixin')}${viewQuery('https')}</queries>`;
/**
 * Kept apart so that a row can cut it out of the manifest. The check then falls back to
 * `usesCleartextTraffic`, which this manifest doesn't set, so plain HTTP counts as blocked.
 */
const application = 'android:networkSecurityConfig="@xml/network_security_config"';
/**
 * This text holds a single "true", which lets a row turn the rule off with a plain one-time
 * replace.
 */
const pagesOverHttp =
  '<network-security-config><base-config cleartextTrafficPermitted="true" /></network-security-config>';
/**
 * Orientation and picture-in-picture are read from the activity's opening tag, up to its first
 * ">", so both attributes must stay there and no value before them may contain that character.
 */
const manifest = (...perms: string[]) =>
  `<manifest>${perms.join('')}${queries}<application android:name=".MainApplication" ${application}><activity android:name=".MainActivity" android:screenOrientation="portrait" android:supportsPictureInPicture="true">${linkFilter}</activity></application></manifest>`;
// As libraries write them: over several lines, some capped at an API level.
const library = (name: string, ...perms: string[]) => ({
  library: name,
  text: `<manifest>${perms.map((p) => `<uses-permission\n\t\tandroid:name="android.permission.${p}" android:maxSdkVersion="32" />`).join('')}</manifest>`,
});
/**
 * The camera library asks for CAMERA, but the app's removal deletes it from the granted map
 * whoever asked, so it is not reported as unexpected. ACCESS_NETWORK_STATE comes from a library
 * alone and passes through the accepted list. The gradle quotes matter: the id is looked up in
 * single quotes, the version name in double quotes.
 */
const goodAndroid = {
  manifest: manifest(perm('INTERNET'), perm('READ_PHONE_STATE'), perm('CAMERA', true)),
  gradle: `applicationId 'com.example.app'\n        versionCode 7\n        versionName "2.1.0"`,
  libraries: [library('netinfo', 'ACCESS_NETWORK_STATE'), library('camera-lib', 'CAMERA')],
  networkSecurityConfig: pagesOverHttp,
};

/**
 * The check's pattern ends at the closing array, dict, array sequence, so this nesting has to be
 * kept for the scheme to be found.
 */
const urlTypes = (scheme: string) =>
  `<key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>${scheme}</string></array></dict></array>`;
/**
 * The two key names share a prefix, but the check matches up to the closing key tag, so the true
 * value of the longer key isn't taken for the shorter one.
 */
const webContentOnly =
  '<key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsArbitraryLoadsInWebContent</key><true/>';
/**
 * Passing undefined keeps a default, which lets a row change a later argument alone.
 * `orientations` is inserted raw inside a string element, so a value can close that element and
 * open a second one. Replacing `rest` also drops both version keys, and the result then reports
 * version problems besides the intended one.
 */
const plist = (
  usage: string,
  orientations = 'UIInterfaceOrientationPortrait',
  ats = webContentOnly,
  rest = urlTypes('exampleapp') +
    '<key>CFBundleShortVersionString</key><string>2.1.0</string><key>CFBundleVersion</key><string>7</string>',
) =>
  `<dict><key>NSPhotoLibraryUsageDescription</key><string>${usage}</string>` +
  '<key>NSCameraUsageDescription</key><string>网页中的上传功能需要使用相机</string>' +
  '<key>LSApplicationQueriesSchemes</key><array><string>weixin</string><string>https</string></array>' +
  `<key>NSAppTransportSecurity</key><dict>${ats}</dict>` +
  `<key>UISupportedInterfaceOrientations</key><array><string>${orientations}</string></array>` +
  `<key>UIBackgroundModes</key><array><string>audio</string></array>${rest}</dict>`;
/**
 * The bundle identifier is quoted here, though the check takes it with or without quotes.
 */
const goodIos = {
  plist: plist('用于选择头像图片'),
  pbxproj: 'PRODUCT_BUNDLE_IDENTIFIER = "com.example.app";',
  podfile: "setup_permissions([\n  'PhotoLibrary',\n])",
};

describe('native project checks', () => {
  // The tables below rely on this: since the unchanged fixtures give empty lists, a problem
  // reported there comes from the row's change.
  it('pass for projects that match the config', () => {
    expect(checkAndroid(goodAndroid, want)).toEqual([]);
    expect(checkIos(goodIos, want)).toEqual([]);
  });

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
      manifest(perm('INTERNET'), perm('READ_PHONE_STATE'), perm('CAMERA', true)).replaceAll(
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ),
      'MainActivity has no browsable intent filter for exampleapp://',
    ],
    [
      'the activity cannot become the small window',
      manifest(perm('INTERNET'), perm('READ_PHONE_STATE'), perm('CAMERA', true)).replace(
        ' android:supportsPictureInPicture="true"',
        '',
      ),
      'MainActivity does not support picture-in-picture (the small window)',
    ],
  ])('android: %s', (_, text, line) => {
    // On an array, toContain needs an entry equal to the whole line, but further problems may
    // stand beside it. Granting CAMERA, for example, also reports it as unexpected, from app and
    // camera-lib.
    expect(checkAndroid({ ...goodAndroid, manifest: text }, want)).toContain(`android: ${line}`);
  });

  // An explicit undefined in a change overrides the fixture's value when spread, which is how a
  // row takes the security config away. The build number row uses 71 because it begins with 7: a
  // bare substring search would accept it, while the check's word boundary does not.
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
    [
      'WeChat not queried',
      { manifest: goodAndroid.manifest.replace(viewQuery('weixin'), '') },
      '<queries> has no VIEW intent for weixin: links',
    ],
    [
      'WeChat queried only for another action',
      {
        manifest: goodAndroid.manifest.replace(
          viewQuery('weixin'),
          viewQuery('weixin').replace('action.VIEW', 'action.SEND'),
        ),
      },
      '<queries> has no VIEW intent for weixin: links',
    ],
    [
      'WeChat queried among browsable apps only',
      {
        manifest: goodAndroid.manifest.replace(viewQuery('weixin'), viewQuery('weixin', browsable)),
      },
      '<queries> has no VIEW intent for weixin: links',
    ],
    [
      'a network security config without plain HTTP',
      { networkSecurityConfig: pagesOverHttp.replace('"true"', '"false"') },
      'release builds block plain-HTTP pages in the web view',
    ],
    [
      'no network security config, plain HTTP left to the debug manifest',
      { manifest: goodAndroid.manifest.replace(application, ''), networkSecurityConfig: undefined },
      'release builds block plain-HTTP pages in the web view',
    ],
  ])('android, merged with the libraries: %s', (_, change, line) => {
    // Joining the lines turns this into a substring match, so a row may leave out the tail of a
    // message, such as the canOpenURL remark in brackets.
    expect(checkAndroid({ ...goodAndroid, ...change }, want).join('\n')).toContain(
      `android: ${line}`,
    );
  });

  // The landscape row keeps portrait in the list on purpose: without portrait the check reports
  // that instead and never gets to landscape.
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
      'no audio background mode',
      { plist: goodIos.plist.replace('<string>audio</string>', '') },
      'UIBackgroundModes lacks audio (the small window stops with the app)',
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
    [
      'a usage string the web view needs is missing',
      { plist: goodIos.plist.replace('<key>NSCameraUsageDescription</key>', '<key>Other</key>') },
      'usage string missing: NSCameraUsageDescription',
    ],
    [
      'WeChat not listed to query',
      { plist: goodIos.plist.replace('<string>weixin</string>', '') },
      'LSApplicationQueriesSchemes lacks weixin',
    ],
  ])('ios: %s', (_, change, line) => {
    expect(checkIos({ ...goodIos, ...change }, want).join('\n')).toContain(`ios: ${line}`);
  });

  it('names a native library whose config plugin is not listed', () => {
    // Stands in for looking up app.plugin.js. Of the three dependencies, axios ships no plugin and
    // expo-video is already configured, which leaves expo-image.
    const ships = (dep: string) => dep !== 'axios';
    expect(
      checkPlugins(['expo-video', 'axios', 'expo-image'], ships, new Set(['expo-video'])),
    ).toEqual([
      'config plugin missing: "expo-image" ships app.plugin.js but app.config.ts does not list it',
    ]);
  });
});

describe('local modules', () => {
  it('need an iOS target no lower than the linked ExpoModulesCore, and a Swift version', () => {
    // The default `swift` text begins with a newline because the check expects `s.swift_version`
    // at the start of a line, after optional spaces. An empty string leaves the setting out.
    const spec = (v: string, swift = "\n  s.swift_version  = '5.9'") => ({
      file: 'm.podspec',
      text: `  s.platforms = { :ios => '${v}' }${swift}`,
    });
    // An equal target passes, as does a higher one. Versions are compared number by number, so
    // 16.10 would rank above 16.4.
    expect(checkPodspecs([spec('16.4'), spec('17.0')], '16.4')).toEqual([]);
    expect(checkPodspecs([spec('15.1'), spec('16.4', '')], '16.4')).toEqual([
      "m.podspec: iOS 15.1 is below ExpoModulesCore's 16.4; Swift will not import it",
      'm.podspec: no swift_version',
    ]);
  });

  it("read kotlinc's errors by full path, past the source lines it quotes", () => {
    // The quoted Kotlin line contains "error:" but is indented, and both patterns are anchored to
    // an unindented start, so it is skipped. The relative path is resolved against /p, while
    // /q/B.java is absolute and stays as it is. The last line has no position and is kept whole,
    // prefix included, under `general`.
    const output = [
      "modules/m/A.kt:14:35: error: only safe (?.) or non-null asserted (!!.) calls are allowed on a nullable receiver of type 'Activity?'.",
      '      appContext.currentActivity.finishAndRemoveTask()',
      '                                  ^^^^^^^^^^^^^^^^^^^',
      '  private fun f(error: Throwable): View {',
      "/q/B.java:3:8: error: unresolved reference 'android'.",
      'error: source file or directory not found: nowhere.kt',
    ].join('\n');
    expect(kotlinErrors(output, '/p')).toEqual({
      located: [
        {
          file: '/p/modules/m/A.kt',
          line: 14,
          column: 35,
          message:
            "only safe (?.) or non-null asserted (!!.) calls are allowed on a nullable receiver of type 'Activity?'.",
        },
        {
          file: '/q/B.java',
          line: 3,
          column: 8,
          message: "unresolved reference 'android'.",
        },
      ],
      general: ['error: source file or directory not found: nowhere.kt'],
    });
  });
});

describe('eas.json profiles', () => {
  // Used both as the switches the check demands and as the env of the passing profiles. Values are
  // compared as strings, so "0" fails just as a missing key does.
  const flags = { EXPO_UNSTABLE_TREE_SHAKING: '1' };
  const shaken = { env: flags };
  const release = (platform: string) => ({ env: { ...flags, APP_RELEASE: platform } });
  // Development can stay empty because the switch and developer page checks skip it. Preview needs
  // the switches but no APP_RELEASE, which is asked of production alone.
  const good = {
    development: { android: {}, ios: {} },
    preview: { android: shaken, ios: shaken },
    production: { android: release('android'), ios: release('ios') },
  };

  // Expected problems are listed in the order the check finds them: the version source, missing
  // profiles, then profile by profile and platform by platform. A missing profile gives one line,
  // since the later loop walks only the profiles present.
  it.each<[string, Parameters<typeof checkEasProfiles>, string[]]>([
    ['as configured', [{ appVersionSource: 'local' }, good, flags], []],
    [
      'versions from the servers',
      [{ appVersionSource: 'remote' }, good, flags],
      ['eas.json: cli.appVersionSource must be "local" (app.config.ts holds the numbers)'],
    ],
    [
      'no preview, a production build that is not a release',
      [
        { appVersionSource: 'local' },
        {
          development: good.development,
          production: { ...good.production, ios: { env: flags } },
        },
        flags,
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
        { ...good, preview: { android: { ...shaken, autoIncrement: true }, ios: shaken } },
        flags,
      ],
      ['eas.json: preview (android) auto-increments, which app.config.ts cannot take'],
    ],
    [
      'a release without the tree-shaking switches, or with another value, or the debug pages',
      [
        { appVersionSource: 'local' },
        {
          ...good,
          preview: {
            android: {},
            ios: { env: { EXPO_UNSTABLE_TREE_SHAKING: '0', EXPO_PUBLIC_DEBUG_PAGES: '1' } },
          },
        },
        flags,
      ],
      [
        'eas.json: preview (android) does not set EXPO_UNSTABLE_TREE_SHAKING to "1"',
        'eas.json: preview (ios) does not set EXPO_UNSTABLE_TREE_SHAKING to "1"',
        'eas.json: preview (ios) builds the developer pages into a release',
      ],
    ],
  ])('%s', (_, args, problems) => {
    // toEqual compares the full list, so an extra problem or a changed order fails here, unlike in
    // the Android and iOS tables.
    expect(checkEasProfiles(...args)).toEqual(problems);
  });
});
