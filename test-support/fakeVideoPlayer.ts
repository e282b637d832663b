// A stand-in for expo-video's player object, typed against the library's own declarations: a
// layer that calls a member the library lacks, or with other arguments, fails the type check.
// It records the calls and emits what a test replays, in the order the native players send it.
import type {
  AudioMixingMode,
  VideoPlayer,
  VideoPlayerEvents,
  VideoPlayerStatus,
  VideoSource,
} from 'expo-video';

type Used =
  | 'addListener'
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

type Listener = (...args: never[]) => void;

function uriOf(source: VideoSource): string {
  if (source !== null && typeof source === 'object') return source.uri ?? '';
  return String(source);
}

export class FakeVideoPlayer implements Pick<VideoPlayer, Used> {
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
  /** What the next `replaceAsync` settles with. */
  replaceAsyncResult: () => Promise<void> = async () => undefined;
  private readonly listeners = new Map<keyof VideoPlayerEvents, Set<Listener>>();

  constructor() {
    FakeVideoPlayer.made.push(this);
  }

  addListener<E extends keyof VideoPlayerEvents>(name: E, listener: VideoPlayerEvents[E]) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => void set.delete(listener) };
  }

  /** Sends an event as the native player does; status and playing follow it first. */
  emit<E extends keyof VideoPlayerEvents>(name: E, ...payload: Parameters<VideoPlayerEvents[E]>) {
    const first = payload[0] as { status?: VideoPlayerStatus; isPlaying?: boolean } | undefined;
    if (name === 'statusChange' && first?.status) this.status = first.status;
    if (name === 'playingChange' && first?.isPlaying !== undefined) this.playing = first.isPlaying;
    for (const listener of this.listeners.get(name) ?? []) {
      (listener as (...args: Parameters<VideoPlayerEvents[E]>) => void)(...payload);
    }
  }

  /** Listeners still registered, over all events. */
  listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  play(): void {
    this.calls.push('play');
  }

  pause(): void {
    this.calls.push('pause');
  }

  replace(source: VideoSource): void {
    this.calls.push(`replace ${uriOf(source)}`);
  }

  replaceAsync(source: VideoSource): Promise<void> {
    this.calls.push(`replaceAsync ${uriOf(source)}`);
    return this.replaceAsyncResult();
  }

  release(): void {
    this.calls.push('release');
  }
}
