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

// ---- picture-in-picture (the small window)
//
// The view's functions, as the native module hands them to the view's ref (ViewPrototypes), and
// the system's side, driven by a test. A view is the props VideoView gives its native view.
// - Android: startPictureInPicture checks the support and a player (VideoModule.kt:426-429,
//   VideoView.kt:252-262) and puts the activity into picture-in-picture mode
//   (PictureInPictureManager.kt:87-98); the mode change reaches the helper fragment
//   (PictureInPictureHelperFragment.kt:40-46), which sends onPictureInPictureStart to the views
//   (PictureInPictureManager.kt:121-133, VideoView.kt:268-270); leaving it, onPictureInPictureStop
//   (VideoView.kt:275-278). stopPictureInPicture always rejects (VideoModule.kt:431-433): the
//   system's window controls end it. With startsPictureInPictureAutomatically the activity enters
//   the mode by itself as the user leaves it (PictureInPictureManager applies autoEnter). Either
//   way the activity pauses (the app's background) before the window reports itself
//   (PictureInPictureManager.kt:172-187, "We receive this event before any info on app entering
//   PiP"), and resumes after the window is taken back into the app.
// - iOS: startPictureInPicture rejects without support (VideoModule.swift:122-124,
//   OrientationAVPlayerViewController.swift:114-120), otherwise AVPlayerViewController's delegate
//   sends onPictureInPictureStart once it has started and onPictureInPictureStop once it has
//   stopped (VideoView.swift:159-165); the app stays active. startsPictureInPictureAutomatically is
//   canStartPictureInPictureAutomaticallyFromInline (VideoView.swift:20-23): the window opens as
//   the app resigns active, before it enters the background.

export interface FakeVideoViewProps {
  startsPictureInPictureAutomatically?: boolean;
  allowsPictureInPicture?: boolean;
  onPictureInPictureStart?: () => void;
  onPictureInPictureStop?: () => void;
}

type Lifecycle = (state: 'resumed' | 'inactive' | 'paused') => void;

export const fakePictureInPicture = {
  /** What isPictureInPictureSupported answers. */
  supported: false,
  /** The views' start and stop calls, in order. */
  calls: [] as string[],
  active: false,
  /** Where the app's own lifecycle changes go (a test's stand-in of AppState). */
  lifecycle: (() => undefined) as Lifecycle,
  inBackground: false,

  reset(): void {
    this.supported = false;
    this.calls = [];
    this.active = false;
    this.lifecycle = () => undefined;
    this.inBackground = false;
  },

  setApp(state: 'resumed' | 'inactive' | 'paused'): void {
    this.inBackground = state === 'paused';
    this.lifecycle(state);
  },

  enter(view: FakeVideoViewProps): void {
    if (this.active) return;
    if (Platform.OS === 'android' && !this.inBackground) this.setApp('paused');
    this.active = true;
    view.onPictureInPictureStart?.();
  },

  /** The user takes the window back into the app (or closes it). */
  leave(view: FakeVideoViewProps): void {
    if (!this.active) return;
    this.active = false;
    view.onPictureInPictureStop?.();
    if (this.inBackground) this.setApp('resumed');
  },

  /** The user leaves the app (home gesture). */
  leaveApp(view: FakeVideoViewProps): void {
    const auto = this.supported && view.startsPictureInPictureAutomatically === true;
    if (Platform.OS === 'ios') {
      this.setApp('inactive');
      if (auto) this.enter(view);
      this.setApp('paused');
    } else {
      this.setApp('paused');
      if (auto) this.enter(view);
    }
  },
};

const viewFunctions = {
  async startPictureInPicture(this: { props: FakeVideoViewProps }) {
    const pip = fakePictureInPicture;
    pip.calls.push('startPictureInPicture');
    if (!pip.supported) throw new Error('Picture in Picture mode is not supported on this device');
    pip.enter(this.props);
  },
  async stopPictureInPicture(this: { props: FakeVideoViewProps }) {
    const pip = fakePictureInPicture;
    pip.calls.push('stopPictureInPicture');
    if (Platform.OS === 'android') throw new Error('stopPictureInPicture is not supported');
    pip.leave(this.props);
  },
};

/** The `ExpoVideo` native module. */
export const fakeExpoVideoModule = {
  VideoPlayer: FakeVideoPlayer,
  VideoThumbnail: class VideoThumbnail {},
  // Keyed as expo-modules-core looks them up: module, "_", the view's name on that platform;
  // under jest-expo, whose requireNativeViewManager passes the module's name alone, the module.
  ViewPrototypes: {
    ExpoVideo: viewFunctions,
    ExpoVideo_VideoView: viewFunctions,
    ExpoVideo_SurfaceVideoView: viewFunctions,
    ExpoVideo_TextureVideoView: viewFunctions,
  },
  isPictureInPictureSupported: () => fakePictureInPicture.supported,
  setVideoCacheSizeAsync: async () => undefined,
  clearVideoCacheAsync: async () => undefined,
  getCurrentVideoCacheSize: () => 0,
};
