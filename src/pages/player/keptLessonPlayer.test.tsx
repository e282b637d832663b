// The player page with a kept lesson, over the phone's player layer and expo-video's own
// JavaScript (only its native player is faked) and an in-memory download engine.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FakeLessonDownloads } from '@test-support/fakeLessonDownloads';
import { FakeVideoPlayer } from '@test-support/fakeVideoPlayer';
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PlayerRouteParam, RouteData } from '@/navigation/routeData';
import { downloadEngine } from '@/platform/lessonDownloads';
import { PlaybackPositions } from '@/storage/playbackPositions';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { resetKeptLessonsForTests } from '@/store/keptLessons';
import { currentToast, hideToast } from '@/widgets/toast/toast';

jest.mock('@/platform/lessonDownloads', () => {
  const { FakeLessonDownloads } = require('@test-support/fakeLessonDownloads');
  return { downloadEngine: new FakeLessonDownloads() };
});

const engine = downloadEngine as FakeLessonDownloads;
const URL = 'https://media.example.com/lesson_7.mp4';
/**
 * The inner double quotes are part of the value, as in an ETag header, and the comparison is made
 * with them.
 */
const LESSON = { url: URL, title: '第7期', needsLogin: false, validator: '"v1"' };

/** The server's answer to the HEAD of the lesson's address. */
let serverValidator: string | undefined;
/**
 * Answers just the lower-case name "etag" and gives null for other headers, as a real Headers
 * object does for an absent one. The validator is read when asked for, so a test can set it after
 * this mock is built.
 */
const fetchMock = jest.fn(async (_url: string, _init?: { method?: string }) => ({
  ok: true,
  headers: { get: (name: string) => (name === 'etag' ? (serverValidator ?? null) : null) },
}));
/**
 * Saved before the first replacement, so that the suite can put the real function back when it
 * ends.
 */
const realFetch = global.fetch;

beforeEach(async () => {
  FakeVideoPlayer.made = [];
  engine.reset();
  resetKeptLessonsForTests();
  hideToast();
  serverValidator = '"v1"';
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  SharedPreferencesUtils.resetForTests();
  await AsyncStorage.clear();
  await SharedPreferencesUtils.getInstance();
});
afterAll(() => {
  global.fetch = realFetch;
});

/**
 * The player is the first route here, with no page below it. Tests close it with the returned
 * unmount, which runs the page's effect cleanups.
 */
async function openPlayer() {
  const r = renderWithProviders({
    route: { name: '通用播放页', argument: new RouteData({ data: new PlayerRouteParam(URL, '') }) },
  });
  await screen.findByTestId('ali-player');
  await act(async () => undefined);
  return { ...r, video: FakeVideoPlayer.last() };
}

const control = () => screen.getByTestId('download-control');

describe(`a kept lesson in the player (${Platform.OS})`, () => {
  it('plays from the device, resuming and storing by the lesson’s own address', async () => {
    engine.seed(LESSON);
    await PlaybackPositions.save(URL, 65_000, 600_000);
    const { video, unmount } = await openPlayer();
    const source = video.calls.find((c) => c.startsWith('replaceAsync '));
    // The player loads the local address, while the resume place was saved under the lesson's own.
    // Both expectations hold together only if positions are never keyed by what is actually
    // played.
    expect(source).toBe(`replaceAsync ${await engine.localSource(URL)}`);
    expect(within(control()).getByText('已下载')).toBeVisible();

    act(() => video.ready(600));
    expect(video.currentTime).toBe(65);
    expect(currentToast()?.text).toBe('已为您定位到 1:05');
    act(() => video.tick(200));
    unmount();
    expect(PlaybackPositions.get(URL)).toMatchObject({ positionMs: 200_000 });
  });

  it('streams a lesson whose bytes went behind the app, and offers "下载" again', async () => {
    engine.seed(LESSON);
    engine.loseFile(URL);
    const { video } = await openPlayer();
    expect(video.calls).toContain(`replaceAsync ${URL}`);
    // Anchored on purpose: a plain string matches any part of the text, so "下载" would also accept
    // "已下载" or "下载中".
    expect(control()).toHaveTextContent(/^下载$/);
    expect(engine.record(URL)).toBeUndefined();
  });

  // Only a validator that differs from the kept "v1" drops the copy. An answer without one proves
  // nothing about the file, so the lesson stays.
  it.each<[string, string | undefined, boolean]>([
    ['a new ETag', '"v2"', true],
    ['the same ETag', '"v1"', false],
    ['no validator at all', undefined, false],
  ])('asks the server once it plays: %s', async (_name, now, dropped) => {
    engine.seed(LESSON);
    serverValidator = now;
    const { video, unmount } = await openPlayer();
    // Opening the page is not enough to ask the server; the request waits until the video is
    // playing.
    expect(fetchMock).not.toHaveBeenCalled();
    act(() => video.ready(600));
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(fetchMock.mock.calls[0]).toEqual([URL, expect.objectContaining({ method: 'HEAD' })]);
    if (dropped) {
      await waitFor(() => expect(currentToast()?.text).toBe('课程视频已更新，请重新下载'));
    } else {
      // When nothing changed there is no toast to wait for, so pending promises are flushed to let
      // a wrong reaction show itself before the checks below.
      await act(async () => undefined);
    }
    // What plays goes on playing, from where it was, and from the copy kept until the page closes.
    expect(within(control()).getByText('已下载')).toBeVisible();
    expect(engine.record(URL)).toBeDefined();
    // One load in all: even after a changed answer the source is not swapped under the running
    // video.
    expect(video.calls.filter((c) => c.startsWith('replaceAsync'))).toHaveLength(1);
    expect(video.playing).toBe(true);
    unmount();
    // The removal starts in an effect cleanup during unmount and finishes asynchronously, so the
    // record is read after another flush.
    await act(async () => undefined);
    expect(engine.record(URL) === undefined).toBe(dropped);
  });

  it('keeps a streamed lesson from the player’s own control', async () => {
    await openPlayer();
    expect(within(control()).getByText('下载')).toBeVisible();
    await act(async () => fireEvent.press(control()));
    // 42 MB of the fake's 100 MB lesson gives the 42% expected below.
    act(() => engine.progress(URL, 42 * 1024 * 1024));
    expect(within(control()).getByText('下载中 42%')).toBeVisible();
    // The page was opened with an empty title, so the record carries the page's fallback name.
    expect(engine.record(URL)).toMatchObject({ title: '课程', needsLogin: false });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
