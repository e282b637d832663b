// The native side of expo-video, for Jest: the `VideoPlayer` class of the `ExpoVideo` native module
// that expo-video's JavaScript reaches through `requireNativeModule('ExpoVideo')`. jest.setup.ts
// installs it as that module, so the library's own JavaScript (createVideoPlayer, the source
// parsing of replace/replaceAsync, VideoView and its native view) runs as on a phone. Typed
// against the library's declarations: a layer that calls a member the library lacks, or with
// other arguments, fails the type check.
//
// It records the calls, and a test plays the media's side (ready, stall, end, error); each of
// those sends the events in the order the platform's native player sends them:
// - Android (android/.../VideoModule.kt, player/VideoPlayer.kt): the constructor prepares its
//   item at once (VideoModule.kt:74-78); without a source that is an empty item, which media3
//   moves to STATE_ENDED, and `setStatus` sends `playToEnd` for it (VideoPlayer.kt:426-429,
//   457-471) a moment later, before any source. `onPlaybackStateChanged` comes before
//   `onIsPlayingChanged`, so the status changes before `playing`; the end is `playToEnd`, then
//   the status `idle` (STATE_ENDED maps to idle, VideoPlayer.kt:444-450), then `playing` false;
//   an error is the status `error` with its message (`onPlayerErrorChanged`, VideoPlayer.kt:332).
// - iOS (ios/VideoPlayerObserver.swift): a nil item sends nothing. A stall sets the status to
//   loading (`onIsBufferEmptyChanged`) before `isPlaying` turns false
//   (`onTimeControlStatusChanged`); the end is `playToEnd` (AVPlayerItemDidPlayToEndTime) and
//   then `playing` false, the status staying readyToPlay; a failed item is the status `error`.
import { SharedObject } from 'expo-modules-core';
import type {
  AudioMixingMode,
  VideoPlayer,
  VideoPlayerEvents,
  VideoPlayerStatus,
  VideoSource,
} from 'expo-video';
import { Platform } from 'react-native';

type Used =
  | 'play'
  | 'pause'
  | 'replace'
  | 'replaceAsync'
  | 'release'
  | 'audioMixingMode'
  | 'currentTime'
  | 'duration'
  | 'playbackRate'
  | 'timeUpdateEventInterval'
  | 'playing'
  | 'status';

function uriOf(source: VideoSource): string {
  if (source !== null && typeof source === 'object') return source.uri ?? '';
  return String(source ?? '');
}

let nextId = 1;

export class FakeVideoPlayer
  extends SharedObject<VideoPlayerEvents>
  implements Pick<VideoPlayer, Used>
{
  static made: FakeVideoPlayer[] = [];

  static last(): FakeVideoPlayer {
    const player = FakeVideoPlayer.made.at(-1);
    if (!player) throw new Error('no player made');
    return player;
  }

  /** Method calls, in order ("play", "replaceAsync <uri>", ...). */
  readonly calls: string[] = [];
  audioMixingMode: AudioMixingMode = 'auto';
  currentTime = 0;
  duration = 0;
  playbackRate = 1;
  timeUpdateEventInterval = 0;
  playing = false;
  status: VideoPlayerStatus = 'idle';
  /** The URI of the item the player holds ('' for none). */
  source = '';
  /** What the next `replaceAsync` settles with. */
  replaceAsyncResult: () => Promise<void> = async () => undefined;
  /** Whether playback was asked for (media3's playWhenReady; AVPlayer's rate). */
  private wantsToPlay = false;
  private released = false;
  /** The id the native registry gives a shared object; VideoView passes it to its view. */
  readonly __expo_shared_object_id__ = nextId++;

  constructor(source: VideoSource | null = null) {
    super();
    FakeVideoPlayer.made.push(this);
    if (source !== null) this.source = uriOf(source);
    if (Platform.OS === 'android' && this.source === '') {
      // The empty item's end comes after the constructor's `mainQueue.launch { prepare() }`, and
      // before anything about a source given later: media3 reports its states in order.
      this.emptyItemEnd = true;
      void Promise.resolve().then(() => this.send());
    }
  }

  private emptyItemEnd = false;

  private send<E extends keyof VideoPlayerEvents>(
    name?: E,
    ...payload: Parameters<VideoPlayerEvents[E]>
  ) {
    if (this.released) return;
    if (this.emptyItemEnd) {
      this.emptyItemEnd = false;
      this.emit('playToEnd');
    }
    if (name !== undefined) this.emit(name, ...payload);
  }

  private setStatus(status: VideoPlayerStatus, error?: { message: string }) {
    if (status === this.status) return;
    const oldStatus = this.status;
    this.status = status;
    this.send('statusChange', { status, oldStatus, ...(error ? { error } : {}) });
  }

  private setPlaying(isPlaying: boolean) {
    if (isPlaying === this.playing) return;
    this.playing = isPlaying;
    this.send('playingChange', { isPlaying, oldIsPlaying: !isPlaying });
  }

  /** Listeners still registered, over all events. */
  listenersLeft(): number {
    const names: (keyof VideoPlayerEvents)[] = [
      'statusChange',
      'playingChange',
      'playToEnd',
      'timeUpdate',
    ];
    return names.reduce((n, name) => n + this.listenerCount(name), 0);
  }

  // ---- the media's side, driven by a test

  /** The item has loaded (`duration` in seconds) and can play; it plays if asked to. */
  ready(duration = 30): void {
    this.duration = duration;
    this.setStatus('readyToPlay');
    if (this.wantsToPlay) this.setPlaying(true);
  }

  /** The buffer ran empty while playing. */
  stall(): void {
    this.setStatus('loading');
    this.setPlaying(false);
  }

  /** The buffer filled again after a stall. */
  recover(): void {
    this.ready(this.duration);
  }

  /** The position moved on (what `timeUpdate` reports every `timeUpdateEventInterval`). */
  tick(currentTime: number): void {
    this.currentTime = currentTime;
    this.send('timeUpdate', {
      currentTime,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
      bufferedPosition: currentTime,
    });
  }

  /** The item played to its end. */
  end(): void {
    this.currentTime = this.duration;
    this.send('playToEnd');
    if (Platform.OS === 'android') this.setStatus('idle');
    this.setPlaying(false);
  }

  /** The item failed (a network or decoding error). */
  fail(message: string): void {
    this.setStatus('error', { message });
    this.setPlaying(false);
  }

  // ---- what the library calls

  play(): void {
    this.calls.push('play');
    this.wantsToPlay = true;
    if (this.status === 'readyToPlay') this.setPlaying(true);
  }

  pause(): void {
    this.calls.push('pause');
    this.wantsToPlay = false;
    this.setPlaying(false);
  }

  replace(source: VideoSource): void {
    this.calls.push(`replace ${uriOf(source)}`);
    this.load(source);
  }

  replaceAsync(source: VideoSource): Promise<void> {
    this.calls.push(`replaceAsync ${uriOf(source)}`);
    this.load(source);
    return this.replaceAsyncResult();
  }

  private load(source: VideoSource): void {
    this.source = uriOf(source);
    this.duration = 0;
    this.setStatus(this.source === '' ? 'idle' : 'loading');
  }

  override release(): void {
    this.calls.push('release');
    this.released = true;
  }
}

/** The `ExpoVideo` native module. */
export const fakeExpoVideoModule = {
  VideoPlayer: FakeVideoPlayer,
  VideoThumbnail: class VideoThumbnail {},
  ViewPrototypes: {},
  isPictureInPictureSupported: () => false,
  setVideoCacheSizeAsync: async () => undefined,
  clearVideoCacheAsync: async () => undefined,
  getCurrentVideoCacheSize: () => 0,
};
