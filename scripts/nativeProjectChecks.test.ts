import {
  checkAndroid,
  checkIos,
  checkPlugins,
  type NativeExpectations,
} from './nativeProjectChecks';

const want: NativeExpectations = {
  androidPackage: 'com.example.app',
  androidPermissions: ['android.permission.READ_PHONE_STATE'],
  blockedAndroidPermissions: ['android.permission.CAMERA'],
  bundleId: 'com.example.app',
  iosUsageKeys: ['NSPhotoLibraryUsageDescription'],
  iosPermissions: ['PhotoLibrary'],
};

const perm = (name: string, remove = false) =>
  `<uses-permission android:name="android.permission.${name}"${remove ? ' tools:node="remove"' : ''}/>`;
const manifest = (...perms: string[]) =>
  `<manifest>${perms.join('')}<application><activity android:name=".MainActivity" android:screenOrientation="portrait"></activity></application></manifest>`;
const goodAndroid = {
  manifest: manifest(perm('INTERNET'), perm('READ_PHONE_STATE'), perm('CAMERA', true)),
  gradle: "applicationId 'com.example.app'",
};

const webContentOnly =
  '<key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsArbitraryLoadsInWebContent</key><true/>';
const plist = (
  usage: string,
  orientations = 'UIInterfaceOrientationPortrait',
  ats = webContentOnly,
) =>
  `<dict><key>NSPhotoLibraryUsageDescription</key><string>${usage}</string>` +
  `<key>NSAppTransportSecurity</key><dict>${ats}</dict>` +
  `<key>UISupportedInterfaceOrientations</key><array><string>${orientations}</string></array></dict>`;
const goodIos = {
  plist: plist('用于选择头像图片'),
  pbxproj: 'PRODUCT_BUNDLE_IDENTIFIER = "com.example.app";',
  podfile: "setup_permissions([\n  'PhotoLibrary',\n])",
};

describe('native project checks', () => {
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
      'unexpected permission: android.permission.VIBRATE',
    ],
    [
      'a blocked permission is granted',
      manifest(perm('INTERNET'), perm('READ_PHONE_STATE'), perm('CAMERA')),
      'permission not blocked: android.permission.CAMERA',
    ],
  ])('android: %s', (_, text, line) => {
    expect(checkAndroid({ ...goodAndroid, manifest: text }, want)).toContain(`android: ${line}`);
  });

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
  ])('ios: %s', (_, change, line) => {
    expect(checkIos({ ...goodIos, ...change }, want).join('\n')).toContain(`ios: ${line}`);
  });

  it('names a native library whose config plugin is not listed', () => {
    const ships = (dep: string) => dep !== 'axios';
    expect(
      checkPlugins(['expo-video', 'axios', 'expo-image'], ships, new Set(['expo-video'])),
    ).toEqual([
      'config plugin missing: "expo-image" ships app.plugin.js but app.config.ts does not list it',
    ]);
  });
});
