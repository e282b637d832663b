/** Jest runs two projects: the app (jest-expo, React Native) and the stand-in services (plain Node). */
const ignore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-cookies|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-redux|@reduxjs/toolkit|immer|reselect|redux|redux-thunk|react-native-permissions|react-native-webview|react-native-reanimated|react-native-worklets))';

module.exports = {
  // A fresh clone transforms everything cold: the first render of a page can take seconds there.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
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
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // The stand-in checks its answers with the app's own records.
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
