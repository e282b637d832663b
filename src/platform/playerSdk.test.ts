// The phone layer over expo-video, whose native player (test-support/fakeVideoPlayer.ts) reports
// as each phone's does.
import { FakeVideoPlayer } from '@test-support/fakeVideoPlayer';
import { Platform } from 'react-native';

import { AliPlayerSdk } from '@/platform/playerSdk';
import type { PlayerStateValue } from '@/platform/playerSdkTypes';

const URL = 'https://media.example.com/lesson.mp4';
/**
 * Resolves only after the promise callbacks already queued have run, so a load that settles at
 * once has been handled by the time a test goes on.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * Builds one layer over one fake player and records what it reports. Completion, error and loading
 * share the `events` list, so an expectation on it also checks their order; states are kept apart,
 * so their order relative to events goes unchecked.
 */
function setUp() {
  const sdk = AliPlayerSdk.createAliPlayer();
  const video = FakeVideoPlayer.last();
  const states: PlayerStateValue[] = [];
  const events: string[] = [];
  sdk.setOnStateChanged((s) => states.push(s));
  sdk.setOnCompletion(() => events.push('completion'));
  sdk.setOnError((code, _extra, msg) => events.push(`error ${code} ${msg}`));
  sdk.setOnLoadingStatusListener({
    loadingBegin: () => events.push('loadingBegin'),
    loadingProgress: (p) => events.push(`progress ${p}`),
    loadingEnd: () => events.push('loadingEnd'),
  });
  return { sdk, video, states, events };
}

/** Source loaded, auto-play on, playing: what the player page does before any stall. */
function playing() {
  const t = setUp();
  t.sdk.setAutoPlay(true);
  t.sdk.setUrl(URL);
  t.sdk.prepare();
  t.video.ready();
  // Both lists are emptied in place: the callbacks hold these same arrays, and a new array would
  // stay empty. Tests that start here therefore see only what follows the start, for example `[7]`
  // and not `[1, 2, 3, 7]`.
  t.states.length = 0;
  t.events.length = 0;
  return t;
}

beforeEach(() => {
  FakeVideoPlayer.made = [];
});

describe(`the phone player layer (${Platform.OS})`, () => {
  it('loads the source with replaceAsync, which keeps the asset off the main thread', async () => {
    const { sdk, video, states } = setUp();
    sdk.setAutoPlay(true);
    sdk.setUrl(URL);
    sdk.prepare();
    video.ready();
    await flush();
    expect(video.calls).toEqual([`replaceAsync ${URL}`, 'play']);
    // 1 is reported before the load's outcome is known, as the failing load below shows with `[1,
    // 7]`; 2 and 3 need `ready()`, here with auto-play on.
    expect(states).toEqual([1, 2, 3]);
  });

  it('a source that fails to load is the error state with its message', async () => {
    const { sdk, video, states, events } = setUp();
    // Set before `setUrl` and `prepare`, so that the load they start is the one that rejects.
    video.replaceAsyncResult = async () => Promise.reject(new Error('无法解析视频'));
    sdk.setUrl(URL);
    sdk.prepare();
    await flush();
    expect(states).toEqual([1, 7]);
    // A failed load reports the error in place of `loadingEnd`, so a listener that shows a spinner
    // must also clear it on error.
    expect(events).toEqual(['loadingBegin', 'error 4001 无法解析视频']);
  });

  // Android's player ends an empty first item before the source is given, or while it loads.
  it.each(['before', 'after'])(
    'completes once, at the end of the source (the player settles %s the source is given)',
    async (when) => {
      const { sdk, video, states, events } = setUp();
      sdk.setAutoPlay(true);
      if (when === 'before') await flush();
      sdk.setUrl(URL);
      sdk.prepare();
      await flush();
      // The end of the empty item must not pass for the end of the lesson: up to here only the
      // loading has begun.
      expect(events).toEqual(['loadingBegin']);
      video.ready();
      video.end();
      expect(states).toEqual([1, 2, 3, 6]);
      // The whole list is compared, so a second completion would fail the test too.
      expect(events).toEqual(['loadingBegin', 'progress 100', 'loadingEnd', 'completion']);
    },
  );

  it('an error while playing is state 7 with its message', () => {
    const { video, states, events } = playing();
    video.fail('网络中断');
    expect(states).toEqual([7]);
    expect(events).toEqual(['error 4001 网络中断']);
  });

  it('a stall stays started and reports loading begin, then end', () => {
    const { video, states, events } = playing();
    video.stall();
    // No state is reported for a stall; the loading callbacks alone tell of it.
    expect(states).toEqual([]);
    expect(events).toEqual(['loadingBegin']);
    video.recover();
    expect(states).toEqual([]);
    expect(events).toEqual(['loadingBegin', 'progress 100', 'loadingEnd']);
  });

  it('a pause during a stall, or while playing, is state 4', () => {
    const { sdk, video, states } = playing();
    video.stall();
    sdk.pause();
    expect(states).toEqual([4]);
    // Paused, the buffer fills without playing on.
    video.recover();
    expect(states).toEqual([4]);
    sdk.play();
    expect(states).toEqual([4, 3]);
    sdk.pause();
    expect(states).toEqual([4, 3, 4]);
  });

  it('a pause from outside the app (another app took the audio) is state 4', () => {
    const { video, states } = playing();
    // The player's own pause, as the system's audio focus or session does it.
    video.pause();
    expect(states).toEqual([4]);
  });

  it('mixes its sound with other apps on iOS only, and lets go of it again', () => {
    const { sdk, video } = setUp();
    sdk.enableMix(true);
    expect(video.audioMixingMode).toBe(Platform.OS === 'ios' ? 'mixWithOthers' : 'auto');
    sdk.enableMix(false);
    expect(video.audioMixingMode).toBe('auto');
  });

  it('destroy releases the native player and drops its listeners', () => {
    const { sdk, video } = setUp();
    sdk.setUrl(URL);
    sdk.prepare();
    sdk.stop();
    sdk.destroy();
    // Release comes last: no recorded call reaches the native player after it.
    expect(video.calls.slice(-2)).toEqual(['pause', 'release']);
    expect(video.listenersLeft()).toBe(0);
  });
});
