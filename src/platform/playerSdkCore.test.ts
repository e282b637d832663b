/*
 * Drives ExpoAliPlayer against a fake expo-video player and a fake platform, then checks the
 * states and listener calls it reports. setUp wires the two together and records what comes out,
 * while emit plays the part of the native player. Nothing moves by itself: a test has to emit
 * readyToPlay or playingChange before the matching state appears. Work that ends in a promise
 * callback is visible only after flush.
 */
import { ExpoAliPlayer, type PlayerPlatform } from '@/platform/playerSdkCore';
import type { PlayerStateValue } from '@/platform/playerSdkTypes';

// A small stand-in for expo-video's player: it records what is set and emits what a test says.
class MockVideoPlayer {
  static last: MockVideoPlayer;
  listeners = new Map<string, ((payload?: unknown) => void)[]>();
  currentTime = 0;
  duration = 30;
  playbackRate = 1;
  timeUpdateEventInterval = 0;
  audioMixingMode = 'auto';
  play = jest.fn();
  pause = jest.fn();
  constructor() {
    MockVideoPlayer.last = this;
  }
  addListener(name: string, cb: (payload?: unknown) => void) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), cb]);
    // Removing clears the whole list for that event name, which is enough because ExpoAliPlayer
    // subscribes once to each event.
    return { remove: () => this.listeners.set(name, []) };
  }
  emit(name: string, payload?: unknown) {
    for (const cb of this.listeners.get(name) ?? []) cb(payload);
  }
}

// Jest hoists this call above the imports. The factory may still name the class because its name
// starts with "mock" in any case, and it is read only when a player is created.
jest.mock('expo-video', () => ({
  createVideoPlayer: () => new MockVideoPlayer(),
  VideoView: () => null,
}));

function setUp(overrides: Partial<PlayerPlatform> = {}) {
  const platform: PlayerPlatform = {
    enableMix: jest.fn(),
    load: jest.fn(async () => undefined),
    play: jest.fn(async (p) => {
      // Records the call but emits no playingChange, so play() alone never brings state 3 here.
      (p as unknown as MockVideoPlayer).play();
      return true;
    }),
    release: jest.fn(),
    pictureInPictureSupported: () => false,
    ...overrides,
  };
  const sdk = new ExpoAliPlayer(platform);
  // Read straight after the constructor, which creates the player; a later setUp replaces the
  // static field.
  const video = MockVideoPlayer.last;
  const states: PlayerStateValue[] = [];
  const events: string[] = [];
  sdk.setOnStateChanged((s) => states.push(s));
  sdk.setOnPrepared(() => events.push('prepared'));
  sdk.setOnCompletion(() => events.push('completion'));
  sdk.setOnError((code, _extra, msg) => events.push(`error ${code} ${msg}`));
  sdk.setOnLoadingStatusListener({
    loadingBegin: () => events.push('loadingBegin'),
    loadingProgress: (p) => events.push(`progress ${p}`),
    loadingEnd: () => events.push('loadingEnd'),
  });
  sdk.setOnCurrentPosition((pos, dur) => events.push(`position ${pos}/${dur}`));
  return { sdk, video, platform, states, events };
}

/**
 * setImmediate fires after the pending promise callbacks, so then and catch handlers have run by
 * the time this resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('the SDK states over expo-video', () => {
  it('prepare 1, ready 2 (with auto-play), playing 3, paused 4, end 6', async () => {
    const { sdk, video, states, events, platform } = setUp();
    sdk.setAutoPlay(true);
    sdk.setUrl('http://127.0.0.1/v.mp4');
    sdk.prepare();
    expect(platform.load).toHaveBeenCalledWith(video, 'http://127.0.0.1/v.mp4');
    video.emit('statusChange', { status: 'loading' });
    video.emit('statusChange', { status: 'readyToPlay' });
    expect(video.play).toHaveBeenCalled();
    video.emit('playingChange', { isPlaying: true });
    // Positions are rounded to whole milliseconds: 12.3456 s becomes 12346, and the duration of 30
    // s becomes 30000.
    video.emit('timeUpdate', { currentTime: 12.3456 });
    video.emit('playingChange', { isPlaying: false });
    video.emit('playingChange', { isPlaying: true });
    // The end pauses the element first; the state goes to completed, not back to paused.
    video.emit('playToEnd');
    video.emit('playingChange', { isPlaying: false });
    // A false isPlaying gives 4 only from state 3; the last one arrives in state 6 and is ignored.
    expect(states).toEqual([1, 2, 3, 4, 3, 6]);
    expect(events).toEqual([
      'loadingBegin',
      'progress 100',
      'loadingEnd',
      'prepared',
      'position 12346/30000',
      'completion',
    ]);
  });

  it('an error is state 7 with its code and message; prepare then loads again', async () => {
    const { sdk, video, states, events, platform } = setUp();
    sdk.setUrl('http://127.0.0.1/bad.mp4');
    sdk.prepare();
    video.emit('statusChange', { status: 'error', error: { message: '格式错误' } });
    expect(states).toEqual([1, 7]);
    expect(events).toEqual(['error 4001 格式错误']);
    // The failure cleared the mark that a source was given, so the same URL loads again instead of
    // prepare returning early.
    sdk.prepare();
    expect(platform.load).toHaveBeenCalledTimes(2);
  });

  it('a failed load is reported as the error state', async () => {
    const { sdk, states, events } = setUp({
      load: async () => Promise.reject(new Error('无网络')),
    });
    sdk.setUrl('http://127.0.0.1/v.mp4');
    sdk.prepare();
    // The rejection reaches the error state through a catch callback, after prepare has returned.
    await flush();
    expect(states).toEqual([1, 7]);
    expect(events).toEqual(['error 4001 无网络']);
  });

  it('a second prepare of a loaded source keeps it (the play button prepares too)', () => {
    const { sdk, platform } = setUp();
    sdk.setUrl('http://127.0.0.1/v.mp4');
    sdk.prepare();
    sdk.prepare();
    expect(platform.load).toHaveBeenCalledTimes(1);
  });

  it('a start the platform refuses (no user gesture) is paused, not an error', async () => {
    const { sdk, video, states } = setUp({ play: async () => false });
    sdk.setAutoPlay(true);
    sdk.setUrl('http://127.0.0.1/v.mp4');
    sdk.prepare();
    video.emit('statusChange', { status: 'readyToPlay' });
    await flush();
    // Auto-play calls play on ready; its false result turns state 2 into 4 without any
    // playingChange.
    expect(states).toEqual([1, 2, 4]);
  });

  it('stop is 5; play after the end starts from 0; seek and rate reach the player', () => {
    const { sdk, video, states } = setUp();
    sdk.setUrl('http://127.0.0.1/v.mp4');
    sdk.prepare();
    video.emit('statusChange', { status: 'readyToPlay' });
    sdk.setRate(1.5);
    sdk.seekTo(4_500);
    expect([video.playbackRate, video.currentTime]).toEqual([1.5, 4.5]);
    video.emit('playToEnd');
    sdk.play();
    // The seek had left 4.5 here, so 0 shows that play rewound from the completed state.
    expect(video.currentTime).toBe(0);
    sdk.stop();
    expect(states).toEqual([1, 2, 6, 5]);
    expect(video.pause).toHaveBeenCalled();
  });

  it('destroy releases the player and nothing is reported afterwards', () => {
    const { sdk, video, states, platform } = setUp();
    sdk.setUrl('http://127.0.0.1/v.mp4');
    sdk.prepare();
    sdk.destroy();
    // Destroy has removed the subscriptions, so these events find no listeners and the state list
    // stays at 1.
    video.emit('playingChange', { isPlaying: true });
    video.emit('statusChange', { status: 'readyToPlay' });
    expect(states).toEqual([1]);
    expect(platform.release).toHaveBeenCalledTimes(1);
    expect(video.timeUpdateEventInterval).toBe(0);
  });
});
