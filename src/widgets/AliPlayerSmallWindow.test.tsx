// The small window (picture-in-picture) on each phone: the page, the player layer and expo-video's
// own JavaScript over its native side (test-support/fakeVideoPlayer.ts), which opens and closes
// the window in that platform's order.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  fakePictureInPicture,
  FakeVideoPlayer,
  type FakeVideoViewProps,
} from '@test-support/fakeVideoPlayer';
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PlayerRouteParam, RouteData } from '@/navigation/routeData';
import type { AppLifecycleState } from '@/platform/appLifecycle';
import { PlaybackPositions } from '@/storage/playbackPositions';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { LEAVE_SMALL_WINDOW, SMALL_WINDOW } from '@/widgets/AliPlayer';

/**
 * Holds the listener of the latest subscriber, so a test can send app states by hand. Jest lets a
 * mock factory use an outside variable only when its name starts with `mock`, so renaming this one
 * breaks the hoisted factory below.
 */
let mockLifecycle: ((state: AppLifecycleState) => void) | undefined;
jest.mock('@/platform/appLifecycle', () => ({
  subscribeAppLifecycle: (l: (state: AppLifecycleState) => void) => {
    mockLifecycle = l;
    // Ending the subscription clears the slot, so a state sent after the page is gone reaches
    // nobody.
    return () => void (mockLifecycle = undefined);
  },
}));
// The listener is never called, so no network change reaches the player in these tests.
jest.mock('@/platform/network', () => ({ subscribeNetworkType: () => () => undefined }));

/**
 * One string serves as the page's address, the expected player source and the key of the stored
 * position. It hides the global `URL` class in this module.
 */
const URL = 'http://127.0.0.1/media/video/lesson_a.mp4';

beforeEach(async () => {
  FakeVideoPlayer.made = [];
  fakePictureInPicture.reset();
  // `mockLifecycle` is read at call time, so this can be set before a page has subscribed.
  fakePictureInPicture.lifecycle = (state) => mockLifecycle?.(state);
  mockLifecycle = undefined;
  // The shared instance is dropped and the storage emptied before a new instance is awaited, so no
  // position carries over from an earlier test.
  SharedPreferencesUtils.resetForTests();
  await AsyncStorage.clear();
  await SharedPreferencesUtils.getInstance();
});

/** The player page, its video playing at 42 s. */
async function playing() {
  const { unmount } = renderWithProviders({
    route: { name: '通用播放页', argument: new RouteData({ data: new PlayerRouteParam(URL, '') }) },
  });
  await waitFor(() => expect(FakeVideoPlayer.last().source).toBe(URL));
  const video = FakeVideoPlayer.last();
  act(() => video.ready(600));
  await waitFor(() => expect(video.playing).toBe(true));
  act(() => video.tick(42));
  // `unmount` is added to the fake player itself and not to a copy, so `video.playing` stays live
  // in the tests.
  return Object.assign(video, { unmount });
}

/** What the player page hands expo-video's native view. */
const nativeView = () => screen.getByTestId('player-video').props as FakeVideoViewProps;
/**
 * Milliseconds, while `tick` takes seconds; undefined when nothing is stored for the address.
 */
const stored = () => PlaybackPositions.get(URL)?.positionMs;

describe(`the small window (${Platform.OS})`, () => {
  it('is not offered where the device has none, and leaving the app pauses as before', async () => {
    const video = await playing();
    expect(screen.queryByRole('button', { name: SMALL_WINDOW })).toBeNull();
    expect(nativeView().startsPictureInPictureAutomatically).toBe(false);
    act(() => fakePictureInPicture.leaveApp(nativeView()));
    expect(fakePictureInPicture.active).toBe(false);
    expect(video.playing).toBe(false);
  });

  it('"小窗播放" opens it, the lesson plays on, and leaving it keeps the place', async () => {
    // Must come before `playing()`: the player asks for support once, on its first render, and
    // keeps the answer.
    fakePictureInPicture.supported = true;
    const video = await playing();
    fireEvent.press(screen.getByRole('button', { name: SMALL_WINDOW }));
    await waitFor(() => expect(fakePictureInPicture.active).toBe(true));
    expect(video.playing).toBe(true);
    // The label follows the player's own state, so this shows that the app learned of the opening,
    // not only that the window opened.
    expect(screen.getByRole('button', { name: LEAVE_SMALL_WINDOW })).toBeTruthy();

    act(() => video.tick(95));
    act(() => fakePictureInPicture.leave(nativeView()));
    // The place is the one reached inside the window: `tick(95)` gives 95 * 1000 = 95_000, not the
    // 42_000 of the start.
    expect(stored()).toBe(95_000);
    expect(video.playing).toBe(true);
    expect(screen.getByRole('button', { name: SMALL_WINDOW })).toBeTruthy();
  });

  it("opens by itself when the app is left while playing, in the platform's order", async () => {
    fakePictureInPicture.supported = true;
    const video = await playing();
    // No button is pressed in this test; this prop on the native view is what lets the window open
    // on leaving.
    expect(nativeView().startsPictureInPictureAutomatically).toBe(true);
    act(() => fakePictureInPicture.leaveApp(nativeView()));
    expect(fakePictureInPicture.active).toBe(true);
    expect(video.playing).toBe(true);

    act(() => video.tick(120));
    act(() => fakePictureInPicture.leave(nativeView()));
    expect(stored()).toBe(120_000);
  });

  it('does not open by itself for a paused lesson, which stays paused', async () => {
    fakePictureInPicture.supported = true;
    const video = await playing();
    // Found by label because the pause layer, which covers the whole picture, has no button role.
    fireEvent.press(screen.getByLabelText('暂停'));
    // `leaveApp` gets the props as they are at that moment, so the test waits until the pause has
    // turned the flag off.
    await waitFor(() => expect(nativeView().startsPictureInPictureAutomatically).toBe(false));
    act(() => fakePictureInPicture.leaveApp(nativeView()));
    expect(fakePictureInPicture.active).toBe(false);
    expect(video.playing).toBe(false);
  });

  it('"退出小窗" brings it back on iOS; Android has no such call and stays in it', async () => {
    fakePictureInPicture.supported = true;
    await playing();
    fireEvent.press(screen.getByRole('button', { name: SMALL_WINDOW }));
    await waitFor(() => expect(fakePictureInPicture.active).toBe(true));
    fireEvent.press(screen.getByRole('button', { name: LEAVE_SMALL_WINDOW }));
    // The stop request is recorded on both platforms; only its effect on the window differs. The
    // exact list also rules out a repeated call.
    await waitFor(() =>
      expect(fakePictureInPicture.calls).toEqual(['startPictureInPicture', 'stopPictureInPicture']),
    );
    expect(fakePictureInPicture.active).toBe(Platform.OS === 'android');
  });

  it('leaving the page from the small window closes it where the app can', async () => {
    fakePictureInPicture.supported = true;
    const video = await playing();
    fireEvent.press(screen.getByRole('button', { name: SMALL_WINDOW }));
    await waitFor(() => expect(fakePictureInPicture.active).toBe(true));
    act(() => video.tick(200));
    video.unmount();
    // Nothing pressed the leave button here, so the stop comes from unmounting the page.
    await waitFor(() =>
      expect(fakePictureInPicture.calls).toEqual(['startPictureInPicture', 'stopPictureInPicture']),
    );
    // iOS would keep an empty window over other apps; on Android the window is the app itself.
    expect(fakePictureInPicture.active).toBe(Platform.OS === 'android');
    // The 200 s reached in the window survive the unmount, which relies on the position being
    // reported before the player is destroyed.
    expect(stored()).toBe(200_000);
  });
});
