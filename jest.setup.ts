// Native-module mocks shared by every app test. Keep them behaviour-free: tests that care about a
// service mock its platform layer instead. The web view and the video player are the exception:
// their libraries' own JavaScript decides much of what the app sees, so only their native side is
// faked, and it behaves as each platform's native code does (test-support/fakeNativeWebView.tsx,
// test-support/fakeVideoPlayer.ts).
import 'react-native-gesture-handler/jestSetup';

// The app's tests run with the developer pages built in, as `npm start` and the browser tests do.
process.env.EXPO_PUBLIC_DEBUG_PAGES ??= '1';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));

// react-native-webview's own JavaScript runs; only its native view and module are faked, and they
// behave as each platform's native code does (test-support/fakeNativeWebView.tsx).
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const fake = require('./test-support/fakeNativeWebView');
  return { __esModule: true, default: fake.FakeRNCWebView, Commands: fake.fakeWebViewCommands };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: require('./test-support/fakeNativeWebView').fakeWebViewModule,
}));

// expo-video's own JavaScript runs over a fake of its native module, which sends each platform's
// events in their native order (test-support/fakeVideoPlayer.ts).
// The web preset has no native module registry: expo-video draws a <video> element there.
const expoModules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
if (expoModules) {
  expoModules.ExpoVideo = require('./test-support/fakeVideoPlayer').fakeExpoVideoModule;
}

// expo-file-system's own JavaScript (File, Directory, DownloadTask) over a fake of its native
// module, with a disk and a server the tests set (test-support/fakeFileSystem.ts). Replaced where
// the library requires it: jest-expo would otherwise hand it the package's own hand-kept mock.
// (The package's exports hide src/, hence the path.)
jest.mock('./node_modules/expo-file-system/src/ExpoFileSystem', () => ({
  __esModule: true,
  default: require('./test-support/fakeFileSystem').fakeFileSystemModule,
}));

// expo-secure-store's own JavaScript over a fake of its native module.
jest.mock('expo-secure-store/build/ExpoSecureStore', () =>
  require('./test-support/fakeSecureStore'),
);

jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: { set: jest.fn(async () => true), clearAll: jest.fn(async () => true) },
}));

jest.mock('expo-screen-orientation', () => ({
  __esModule: true,
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT_UP: 3 },
}));

// The stack's card animations finish on timers outside act(); those warnings say nothing about
// the code under test.
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (/not wrapped in act/.test(text) && /(StackView|Card|CardContainer|Animated)/.test(text))
    return;
  consoleError(...args);
};
const consoleWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (/InteractionManager has been deprecated/.test(String(args[0]))) return;
  consoleWarn(...args);
};

// FlashList measures its cells natively: here every cell is 100 high in a phone's window. (The
// package's own jest setup of this version mocks an export it no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const size = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: jest.fn(size(390, 844)),
    measureFirstChildLayout: jest.fn(size(390, 844)),
    measureItemLayout: jest.fn(size(390, 100)),
  };
});
