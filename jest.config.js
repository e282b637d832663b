/**
 * Jest runs the app under jest-expo's iOS preset, the tests of code that branches on the phone's
 * platform again under its Android preset, the browser twins' own tests (`*.web.test.ts[x]`)
 * under its web preset, and the stand-in services in plain Node.
 */
const ignore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-cookies|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-redux|@reduxjs/toolkit|immer|reselect|redux|redux-thunk|react-native-permissions|react-native-webview))';

const app = {
  roots: ['<rootDir>/src', '<rootDir>/modules'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  transformIgnorePatterns: [ignore],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test-support/(.*)$': '<rootDir>/test-support/$1',
    '^sdk-tessel-fbridge$': '<rootDir>/modules/sdk-tessel-fbridge/index',
    '^sdk-tessel-permission$': '<rootDir>/modules/sdk-tessel-permission/index',
  },
};

// What behaves differently on Android: the platform layers and the native modules, the web view
// page, the player, and the pages and start-up steps that ask Platform.OS. A new test of code
// that branches on the platform belongs here too.
const onBothPhones = [
  '<rootDir>/src/platform/**/!(*.web).test.ts?(x)',
  '<rootDir>/modules/**/*.test.ts?(x)',
  '<rootDir>/src/pages/webView/**/*.test.ts?(x)',
  '<rootDir>/src/widgets/AliPlayer.test.tsx',
  '<rootDir>/src/widgets/AliPlayerSmallWindow.test.tsx',
  '<rootDir>/src/pages/player/**/*.test.ts?(x)',
  // Deleting a kept lesson asks through the dialog host, which minds Android's back key.
  '<rootDir>/src/pages/myDownloads/**/*.test.ts?(x)',
  '<rootDir>/src/pages/user/UserSmsLoginPage.test.tsx',
  '<rootDir>/src/debug/debugPages.test.tsx',
  '<rootDir>/src/dao/platformUtils.test.ts',
  '<rootDir>/src/navigation/routePaths.test.ts',
  '<rootDir>/src/pages/tab/TabNavigator.test.tsx',
  '<rootDir>/src/root/App.test.tsx',
  '<rootDir>/src/pages/tab/consent/privacyFlow.test.ts',
  '<rootDir>/src/pages/tab/mine/mineAndSettings.test.tsx',
  // The scroll view's native side sends its events in each platform's order.
  '<rootDir>/src/pages/tab/home/BannerCarousel.test.tsx',
  '<rootDir>/src/pages/tab/wealth/Wealth.test.tsx',
];

// The phones' projects leave the browser twins' tests to the web project.
const phonesSkip = ['/node_modules/', '\\.web\\.test\\.tsx?$'];

module.exports = {
  // A fresh clone transforms everything cold: the first render of a page can take seconds there.
  testTimeout: 30_000,
  projects: [
    { ...app, displayName: 'ios', preset: 'jest-expo/ios', testPathIgnorePatterns: phonesSkip },
    {
      ...app,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: onBothPhones,
      testPathIgnorePatterns: phonesSkip,
    },
    {
      ...app,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts', '<rootDir>/eslint'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // The stand-in checks its answers with the app's own records.
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
