// The phone layer over expo-video's player object, replayed as each phone's native player reports.
import { FakeVideoPlayer } from '@test-support/fakeVideoPlayer';
import { Platform } from 'react-native';

import { AliPlayerSdk } from '@/platform/playerSdk';
import type { PlayerStateValue } from '@/platform/playerSdkTypes';

// Jest lifts this call above the imports, so the factory loads the fake with `require` instead of
// using the imported name.
jest.mock('expo-video', () => ({
  createVideoPlayer: () => new (require('@test-support/fakeVideoPlayer').FakeVideoPlayer)(),
  VideoView: () => null,
}));

const URL = 'https://media.example.com/lesson.mp4';
/**
 * `setImmediate` fires after the pending promise callbacks, so a settled load or play has been
 * handled once this resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * The SDK creates its video player itself, so the fake is fetched right after `createAliPlayer`.
 * States and the other callbacks go to separate lists, which lets a test check one without the
 * other.
 */
function setUp() {
  const sdk = AliPlayerSdk.createAliPlayer();
  const video = FakeVideoPlayer.last();
  const states: PlayerStateValue[] = [];
  const events: string[] = [];
  sdk.setOnStateChanged((s) => states.push(s));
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
  t.video.emit('statusChange', { status: 'loading', oldStatus: 'idle' });
  t.video.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
  t.video.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
  // Emptied in place, because the listeners hold these same arrays; a new array would receive
  // nothing. Tests then see just what happens after playback began.
  t.states.length = 0;
  t.events.length = 0;
  return t;
}

// Both native players turn the status to loading before they report `isPlaying` false, and to
// readyToPlay before `isPlaying` true: iOS sets both in onTimeControlStatusChanged in that order
// (a buffer that runs empty reports loading even earlier); ExoPlayer sends onPlaybackStateChanged
// before onIsPlayingChanged.
function stall(video: FakeVideoPlayer) {
  video.emit('statusChange', { status: 'loading', oldStatus: 'readyToPlay' });
  video.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
}
function recover(video: FakeVideoPlayer) {
  video.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
  video.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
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
    video.emit('statusChange', { status: 'readyToPlay', oldStatus: 'idle' });
    await flush();
    // `prepare` starts the load, and auto-play adds `play` once the status is ready. State 3 is
    // absent below because no `playingChange` was emitted.
    expect(video.calls).toEqual([`replaceAsync ${URL}`, 'play']);
    expect(states).toEqual([1, 2]);
  });

  it('a source that fails to load is the error state with its message', async () => {
    const { sdk, video, states, events } = setUp();
    // Set before `prepare`, which is what calls `replaceAsync`.
    video.replaceAsyncResult = async () => Promise.reject(new Error('无法解析视频'));
    sdk.setUrl(URL);
    sdk.prepare();
    await flush();
    expect(states).toEqual([1, 7]);
    expect(events).toEqual(['error 4001 无法解析视频']);
  });

  it('a stall stays started and reports loading begin, then end', () => {
    const { video, states, events } = playing();
    stall(video);
    // `isPlaying` went false, but after the status had turned to loading, so it counts as
    // buffering and not as a pause.
    expect(states).toEqual([]);
    expect(events).toEqual(['loadingBegin']);
    recover(video);
    expect(states).toEqual([]);
    expect(events).toEqual(['loadingBegin', 'progress 100', 'loadingEnd']);
  });

  it('a pause during a stall, or while playing, is state 4', () => {
    const { sdk, video, states } = playing();
    stall(video);
    sdk.pause();
    // `isPlaying` is already false from the stall and the test sends no further event, so state 4
    // has to follow from the `pause` call alone.
    expect(states).toEqual([4]);
    // Paused, the buffer fills without playing on.
    video.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
    expect(states).toEqual([4]);
    sdk.play();
    video.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
    expect(states).toEqual([4, 3]);
    sdk.pause();
    video.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    expect(states).toEqual([4, 3, 4]);
  });

  it('a pause from outside the app (another app took the audio) is state 4', () => {
    const { video, states } = playing();
    // The same event as in a stall, but with no loading status before it: that difference makes it
    // a pause.
    video.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    expect(states).toEqual([4]);
  });

  it('mixes its sound with other apps on iOS only, and lets go of it again', () => {
    const { sdk, video } = setUp();
    sdk.enableMix(true);
    // On Android `enableMix` leaves the player untouched, so the mode keeps its starting value
    // `auto`.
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
    // The last two calls are compared because `prepare` has already recorded a `replaceAsync`. The
    // order matters: a released expo-video player can no longer be used, so the pause has to come
    // first.
    expect(video.calls.slice(-2)).toEqual(['pause', 'release']);
    expect(video.listenerCount()).toBe(0);
  });
});
