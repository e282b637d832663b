import type { ExpoConfig } from 'expo/config';

import { withLinkQueries, withWebContentCleartext } from './plugins/androidNetwork.js';

// Android permissions the app asks for at run time: the phone state before it reads the device
// identifiers, and the storage permission at the tab shell's start. INTERNET is Expo's own.
export const androidPermissions = [
  'android.permission.READ_PHONE_STATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Removed from the merged manifest even when a template or library asks for them. The web view
// refuses camera and microphone requests, so the app must never hold those permissions either.
export const blockedAndroidPermissions = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
];

// What the linked libraries' manifests add when Gradle merges them (read by check:native); a
// library that brings in another permission fails the check until it is listed here or blocked.
export const libraryAndroidPermissions = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
];

// iOS asks for none of the app's permissions (the phone state and storage are Android's), so the
// permission library links no handler.
export const iosPermissions: string[] = [];

// What iOS shows when a web page in the web view uses the camera, the microphone or the photo
// library: an upload field's "拍照或录像" and saving a long-pressed picture. Without the string
// WKWebView ends the app instead of asking.
const iosUsageDescriptions = {
  NSCameraUsageDescription: '网页中的上传功能需要使用相机拍照或录像',
  NSMicrophoneUsageDescription: '网页中的上传功能录像时需要使用麦克风',
  NSPhotoLibraryAddUsageDescription: '保存网页中的图片到相册',
};

// Schemes the app asks the system about and hands links of to other apps: WeChat's links, and web
// addresses (downloads, the system browser). Both phones hide other apps from canOpenURL unless
// the scheme is declared: iOS in LSApplicationQueriesSchemes, Android 11+ in the manifest's
// <queries>.
export const openedSchemes = ['weixin', 'https', 'http'];

/** The app's link scheme: an outside link opens a page by the browser build's path table. */
export const scheme = 'divuzirerevever';

// The one place of the app's version and its store build number (both platforms; eas.json reads
// them from here: "appVersionSource": "local"). Raise the build number for every store upload.
const version = '1.0.0';
const buildNumber = 1;

export type PhonePlatform = 'android' | 'ios';
const PHONES: readonly PhonePlatform[] = ['android', 'ios'];

/** The info channel's platform and market codes of one phone platform. */
export interface AppInfoCodes {
  platform?: string;
  marketCode?: string;
}

/** Per platform, the build settings that give the info channel's codes. */
export const appInfoSettings = {
  android: { platform: 'APP_PLATFORM_CODE_ANDROID', marketCode: 'APP_MARKET_CODE_ANDROID' },
  ios: { platform: 'APP_PLATFORM_CODE_IOS', marketCode: 'APP_MARKET_CODE_IOS' },
} as const;

type Env = Record<string, string | undefined>;

/** The codes each platform's build sets; an unset code is left out (the app falls back). */
export function appInfoCodes(env: Env): Record<PhonePlatform, AppInfoCodes> {
  const read = (name: string) => {
    const v = (env[name] ?? '').trim();
    return v === '' ? undefined : v;
  };
  const codes = (p: PhonePlatform): AppInfoCodes => {
    const out: AppInfoCodes = {};
    const platform = read(appInfoSettings[p].platform);
    const marketCode = read(appInfoSettings[p].marketCode);
    if (platform !== undefined) out.platform = platform;
    if (marketCode !== undefined) out.marketCode = marketCode;
    return out;
  };
  return { android: codes('android'), ios: codes('ios') };
}

/** The origins of the services the app itself calls (unset ones fall back to the API's). */
const API_ORIGIN_SETTINGS = [
  'EXPO_PUBLIC_API_ORIGIN',
  'EXPO_PUBLIC_ACCOUNT_ORIGIN',
  'EXPO_PUBLIC_COMMON_ORIGIN',
] as const;

/**
 * A release build names its platforms in APP_RELEASE ("android", "ios" or both, comma-separated;
 * eas.json's production profile sets it). Such a build must carry its codes (without them every
 * request would say "no native side", x-platform 0) and the API's origin. One line per missing
 * setting.
 */
export function releaseProblems(env: Env): string[] {
  const release = (env.APP_RELEASE ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const problems: string[] = [];
  for (const p of release) {
    if (!PHONES.includes(p as PhonePlatform)) {
      problems.push(`APP_RELEASE names an unknown platform: "${p}" (android, ios)`);
      continue;
    }
    const set = appInfoCodes(env)[p as PhonePlatform];
    const names = appInfoSettings[p as PhonePlatform];
    if (set.platform === undefined) problems.push(`${names.platform} is not set`);
    if (set.marketCode === undefined) problems.push(`${names.marketCode} is not set`);
  }
  if (release.length === 0) return problems;
  // Without it the app talks to the local stand-in on loopback.
  if ((env.EXPO_PUBLIC_API_ORIGIN ?? '').trim() === '') {
    problems.push('EXPO_PUBLIC_API_ORIGIN is not set');
  }
  // Android lets plain HTTP reach any host (web pages may be plain HTTP, as on iOS), so nothing
  // but this keeps the app's own requests, the login among them, off it there.
  for (const name of API_ORIGIN_SETTINGS) {
    const value = (env[name] ?? '').trim();
    if (value !== '' && !value.toLowerCase().startsWith('https://')) {
      problems.push(`${name} is not an https:// origin: "${value}"`);
    }
  }
  return problems;
}

const problems = releaseProblems(process.env);
if (problems.length > 0) {
  throw new Error(
    `a release build needs its settings (docs/phones.md, "Building the phone apps"): ${problems.join('; ')}`,
  );
}

const config: ExpoConfig = {
  name: '明泓',
  slug: 'divuzirerevever',
  version,
  scheme,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/app/icon.png',
  android: {
    adaptiveIcon: {
      foregroundImage: './src/assets/app/adaptive-icon.png',
      backgroundColor: '#FF4039',
    },
    package: 'com.minghong.divuzirerevever',
    versionCode: buildNumber,
    permissions: androidPermissions,
    blockedPermissions: blockedAndroidPermissions,
  },
  ios: {
    bundleIdentifier: 'com.minghong.divuzirerevever',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    infoPlist: {
      CFBundleDevelopmentRegion: 'zh_CN',
      ...iosUsageDescriptions,
      LSApplicationQueriesSchemes: openedSchemes,
      // The web view opens plain-HTTP pages as well (any http link may be dispatched to it);
      // App Transport Security would block them outside loopback. Web content only: the app's
      // own requests stay on HTTPS, and the token cookies are Secure, never sent over HTTP.
      // Android's network security config allows the same pages (plugins/androidNetwork.js).
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSAllowsArbitraryLoadsInWebContent: true,
        NSAllowsLocalNetworking: true,
      },
    },
  },
  // Read on the phone by the info channel's answer (src/platform/appInfoChannel.ts).
  extra: { appInfo: appInfoCodes(process.env) },
  web: { bundler: 'metro', output: 'single', name: '明泓' },
  plugins: [
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // The login is kept in the keychain without biometrics: no Face ID prompt, no usage string.
    ['expo-secure-store', { faceIDPermission: false }],
    // The small window: Android's activity may become picture-in-picture; iOS gets the audio
    // background mode its picture-in-picture needs.
    ['expo-video', { supportsPictureInPicture: true }],
    'expo-image',
    // Kept lessons live in the app's documents, not shown in the Files app (no file sharing).
    // Its background downloads need no background mode: URLSession runs them outside the app.
    'expo-file-system',
    'expo-status-bar',
    'expo-system-ui',
    // The launch screen draws the splash page's picture at the splash page's size (260 x 170
    // points, centred on white); the splash page hides it once it has drawn the same picture.
    // Android shows only a circle of 192 dp of its launch icon: there the picture comes smaller,
    // drawn into that circle (its own file, `npm run assets`).
    [
      'expo-splash-screen',
      {
        image: './src/assets/img/temp_splash_img@3x.png',
        imageWidth: 260,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
        android: { image: './src/assets/app/splash-android.png', imageWidth: 288 },
      },
    ],
    ['react-native-permissions', { iosPermissions }],
  ],
};

export default withWebContentCleartext(withLinkQueries(config, openedSchemes));
