import { preloadAll } from '@test-support/splitFiles';
import { Platform } from 'react-native';

import { hideToast } from '@/widgets/toast/toast';

// The first Expo native view to mount (expo-image's, expo-video's) asks React Native's renderer
// for its node handle, which loads the renderer: a file so large that its first, cold transform
// took most of a test's time limit on a busy machine. Loaded with the test file instead, where no
// test's clock runs. (The web preset draws with react-dom and has no such renderer.)
if (Platform.OS !== 'web') require('react-native/Libraries/Renderer/shims/ReactNative');

// Pages and parts split into files of their own are fetched before the tests, so that a test
// renders them at once, as a browser does once their files are there.
jest.mock('@/navigation/lazyLoader', () => {
  const actual =
    jest.requireActual<typeof import('@/navigation/lazyLoader')>('@/navigation/lazyLoader');
  const { keepingLoaders } = jest.requireActual<typeof import('@test-support/splitFiles')>(
    '@test-support/splitFiles',
  );
  return { ...actual, lazyLoader: keepingLoaders(actual.lazyLoader) };
});
beforeAll(() => preloadAll());

// A toast shown at the end of a file would keep its 2-second timer alive past the test run.
afterAll(() => hideToast());
