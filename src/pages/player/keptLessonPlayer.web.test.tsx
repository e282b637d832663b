// The player page in the browser build with a kept lesson: the <video> element expo-video draws
// is handed the device's copy (the service worker answers its address from Cache Storage).
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FakeLessonDownloads } from '@test-support/fakeLessonDownloads';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AppNavigation } from '@/navigation/AppNavigation';
import { generateRoute } from '@/navigation/generateRoute';
import { NavigatorManager } from '@/navigation/navigatorManager';
import { PlayerRouteParam, RouteData } from '@/navigation/routeData';
import { downloadEngine } from '@/platform/lessonDownloads';
import { AppProviders } from '@/root/AppProviders';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { resetKeptLessonsForTests } from '@/store/keptLessons';
import { createAppStore } from '@/store/store';

jest.mock('@/platform/lessonDownloads', () => {
  const { FakeLessonDownloads } = require('@test-support/fakeLessonDownloads');
  return { downloadEngine: new FakeLessonDownloads() };
});

const engine = downloadEngine as FakeLessonDownloads;
const URL = 'http://127.0.0.1:8080/media/video/lesson_a.mp4';

// Memory and stored preferences are both emptied before the singleton is built again, so neither
// test row sees the other's kept lesson or playback place.
beforeEach(async () => {
  engine.reset();
  resetKeptLessonsForTests();
  SharedPreferencesUtils.resetForTests();
  await AsyncStorage.clear();
  await SharedPreferencesUtils.getInstance();
});

// React reads this flag to know that act is supported. This suite renders with react-dom directly,
// so it sets the flag itself; without it React warns about each act call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom has no media: the element takes its source and plays nothing.
Object.assign(HTMLMediaElement.prototype, {
  load() {},
  pause() {},
  // Browsers return a promise from play, so the stub does too; a caller that chains on the result
  // would fail on undefined.
  play: () => Promise.resolve(),
});
// jsdom lays nothing out; react-native-web only asks to be told of sizes.
Object.assign(window, {
  ResizeObserver: class {
    /**
     * Never calls back, so no component here receives a measured size.
     */
    observe() {}
    unobserve() {}
    disconnect() {}
  },
});

let root: Root | undefined;
let container: HTMLDivElement;
afterEach(() => {
  // Unmounts inside act so effect cleanups finish before the container leaves the document. Both
  // names are optional because a test may fail before openPlayer has set them.
  act(() => root?.unmount());
  container?.remove();
});

/** The player page drawn by react-dom through react-native-web, as in the browser. */
async function openPlayer() {
  const store = createAppStore();
  NavigatorManager.getInstance().attachStore(store);
  const argument = new RouteData({ data: new PlayerRouteParam(URL, '') });
  // The route is resolved by the app's own generator, then written by hand as the sole entry of
  // the initial state, so the player opens without a push.
  const route = generateRoute({ name: '通用播放页', arguments: argument }, store);
  const initialState = {
    index: 0,
    routes: [
      {
        name: route.page,
        params: {
          name: '通用播放页',
          arguments: argument,
          argument: route.argument,
          entryId: 'first',
        },
      },
    ],
  };
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () =>
    root!.render(
      <AppProviders store={store}>
        <AppNavigation initialState={initialState} />
      </AppProviders>,
    ),
  );
  // The element appears only after the device has been asked for a copy. This waits in 10 ms
  // steps, at most ten, and stops early once it exists. Running out does not throw: the source
  // check then fails on undefined.
  for (let i = 0; i < 10 && !document.querySelector('video'); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

/**
 * Undefined means there is no video element, null that it has no src attribute; both differ from
 * any expected address.
 */
const videoSource = () => document.querySelector('video')?.getAttribute('src');
const control = () => container.querySelector<HTMLElement>('[data-testid="download-control"]');

describe('a kept lesson in the browser', () => {
  // The expected source is a function because the table is built while tests are being collected,
  // before anything is seeded. It is called inside the test, once the engine holds the lesson.
  it.each<[string, boolean, () => Promise<string | null>]>([
    ['plays the kept copy', true, () => engine.localSource(URL)],
    ['streams when the browser evicted the bytes', false, async () => URL],
  ])('%s', async (_name, bytesThere, expected) => {
    engine.seed({ url: URL, title: '第1期', needsLogin: false });
    const want = await expected();
    // Done after the expected source is read and before the page opens, so the page meets a record
    // without bytes, falls back to the lesson's address and offers the download again.
    if (!bytesThere) engine.loseFile(URL);
    await openPlayer();
    expect(videoSource()).toBe(want);
    expect(control()?.textContent).toBe(bytesThere ? '已下载' : '下载');
  });
});
