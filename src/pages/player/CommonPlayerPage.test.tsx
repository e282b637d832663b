// The player page over the phone's player layer and expo-video's own JavaScript; only expo-video's
// native player is faked, and it reports in the phone's own order (Android first ends an empty
// item of its own).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { FakeVideoPlayer } from '@test-support/fakeVideoPlayer';
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PlayerRouteParam, RouteData } from '@/navigation/routeData';
import { PlaybackPositions } from '@/storage/playbackPositions';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { COMPLETED_TIP } from '@/widgets/aliPlayer/usePlayer';
import { currentToast, hideToast } from '@/widgets/toast/toast';

const URL = 'https://media.example.com/lesson_7.mp4';

// The order matters: the preferences singleton is dropped and storage emptied before a new
// instance is made, so it starts without positions from an earlier test. Clearing the list of made
// players keeps last() from returning an old one.
beforeEach(async () => {
  FakeVideoPlayer.made = [];
  hideToast();
  SharedPreferencesUtils.resetForTests();
  await AsyncStorage.clear();
  await SharedPreferencesUtils.getInstance();
});

async function openPlayer() {
  const r = renderWithProviders({ route: { name: '设置' } });
  // Assigned inside the act callback, which TypeScript cannot follow, hence the "!". The promise
  // settles when the page closes, so awaiting it here would hang; it is returned inside an object
  // because an async function would otherwise wait for it.
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = r.manager.pushNamed(
      '通用播放页',
      new RouteData({ data: new PlayerRouteParam(URL, '') }),
    );
  });
  await screen.findByTestId('ali-player');
  // The native player settles: what it reports before the source has loaded arrives now.
  await act(async () => undefined);
  return { video: FakeVideoPlayer.last(), closed };
}

describe(`the player page (${Platform.OS})`, () => {
  it('resumes where the student stopped, and keeps that place until the video ends', async () => {
    await PlaybackPositions.save(URL, 65_000, 600_000);
    const { video } = await openPlayer();
    // Compared as a whole list, so a play, pause or second load issued before the source is ready
    // would fail here.
    expect(video.calls).toEqual([`replaceAsync ${URL}`]);
    // The view shows this player.
    const shown = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.player === video.__expo_shared_object_id__,
    );
    expect(shown).toHaveLength(1);
    // An end reported before the lesson has loaded must not count as finishing it: no completed
    // tip appears, and the saved place is still 65,000 ms.
    expect(screen.queryByText(COMPLETED_TIP)).toBeNull();
    expect(PlaybackPositions.get(URL)).toMatchObject({ positionMs: 65_000, completed: false });

    // The fake works in seconds and the storage in milliseconds: the saved 65,000 ms becomes a
    // seek to 65 once the duration is known, shown as 1:05.
    act(() => video.ready(600));
    expect(video.currentTime).toBe(65);
    expect(video.playing).toBe(true);
    expect(currentToast()?.text).toBe('已为您定位到 1:05');

    act(() => video.tick(300));
    act(() => video.end());
    expect(screen.getByText(COMPLETED_TIP)).toBeTruthy();
    // The duration comes from the player, 600 s, and is stored as 600,000 ms with the completed
    // mark.
    expect(PlaybackPositions.get(URL)).toMatchObject({ completed: true, durationMs: 600_000 });
  });

  it('leaving while it plays stops the native player and keeps the place', async () => {
    const { video, closed } = await openPlayer();
    act(() => video.ready(600));
    act(() => video.tick(120));
    const arrows = screen.getAllByLabelText('返回');
    // More than one page can have a back arrow while the settings page lies underneath; the last
    // one belongs to the player on top.
    await act(async () => fireEvent.press(arrows[arrows.length - 1]));
    await closed;
    await waitFor(() => expect(video.calls).toContain('release'));
    // Pause has to come before release, since a released player can no longer be told to stop.
    expect(video.calls.slice(-2)).toEqual(['pause', 'release']);
    expect(video.listenersLeft()).toBe(0);
    expect(PlaybackPositions.get(URL)).toMatchObject({ positionMs: 120_000, completed: false });
  });
});
