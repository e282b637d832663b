import type { ExpoConfig } from 'expo/config';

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

// iOS asks for none of the app's permissions (the phone state and storage are Android's), so the
// permission library links no handler and the plist carries no usage string.
export const iosPermissions: string[] = [];

const config: ExpoConfig = {
  name: '明泓',
  slug: 'divuzirerevever',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/app/icon.png',
  android: {
    adaptiveIcon: {
      foregroundImage: './src/assets/app/adaptive-icon.png',
      backgroundColor: '#FF4039',
    },
    package: 'com.minghong.divuzirerevever',
    permissions: androidPermissions,
    blockedPermissions: blockedAndroidPermissions,
  },
  ios: {
    bundleIdentifier: 'com.minghong.divuzirerevever',
    supportsTablet: false,
    infoPlist: {
      CFBundleDevelopmentRegion: 'zh_CN',
      // The web view opens plain-HTTP pages as well (any http link may be dispatched to it);
      // App Transport Security would block them outside loopback. Web content only: the app's
      // own requests stay on HTTPS, and the token cookies are Secure, never sent over HTTP.
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSAllowsArbitraryLoadsInWebContent: true,
        NSAllowsLocalNetworking: true,
      },
    },
  },
  web: { bundler: 'metro', output: 'single', name: '明泓' },
  plugins: [
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // The login is kept in the keychain without biometrics: no Face ID prompt, no usage string.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-video',
    'expo-image',
    'expo-status-bar',
    'expo-system-ui',
    // The launch screen draws the splash page's picture at the splash page's size (260 x 170
    // points, centred on white); the splash page hides it once it has drawn the same picture.
    [
      'expo-splash-screen',
      {
        image: './src/assets/img/temp_splash_img@3x.png',
        imageWidth: 260,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    ['react-native-permissions', { iosPermissions }],
  ],
};

export default config;
