// The player SDK's calls and listeners mapped onto expo-video, for both layers. What differs by
// platform (audio mixing, loading a source, starting playback) comes in as `PlayerPlatform`.

import { createVideoPlayer, type VideoContentFit, type VideoPlayer, VideoView } from 'expo-video';
import {
  type ComponentProps,
  type ComponentRef,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/utils/errors';
import { debugLog } from '@/utils/log';

import {
  type AliPlayerHandle,
  type AliPlayerViewProps,
  type LoadingStatusListener,
  PlayerErrorCode,
  PlayerState,
  type PlayerStateValue,
  ScaleMode,
  type ScaleModeValue,
} from './playerSdkTypes';

export interface PlayerPlatform {
  enableMix(player: VideoPlayer, on: boolean): void;
  /** Hands the source to the player; a failure is reported as the error state. */
  load(player: VideoPlayer, url: string): Promise<void>;
  /** Starts playback; resolves false when the platform refused to start it. */
  play(player: VideoPlayer, view: unknown): Promise<boolean>;
  /** Frees what the player holds once it is destroyed. */
  release(player: VideoPlayer, view: unknown): void;
  /** Whether the device can show the video in a small window. */
  pictureInPictureSupported(): boolean;
}

/** What a view needs to show a player: its fit, and the small window's switches and events. */
interface ViewOptions {
  fit: VideoContentFit;
  allowsPictureInPicture: boolean;
  startsPictureInPictureAutomatically: boolean;
  onPictureInPictureStart(): void;
  onPictureInPictureStop(): void;
}

/** The small-window calls of a mounted VideoView (its ref). */
interface PictureInPictureView {
  startPictureInPicture(): Promise<void>;
  stopPictureInPicture(): Promise<void>;
}

interface ViewEntry {
  show(player: VideoPlayer | null, options: ViewOptions): void;
  /** The mounted VideoView (its ref), if any. */
  videoView(): unknown;
}

const views = new Map<number, ViewEntry>();
let nextViewId = 1;
let nextPlayerId = 1;

const fits: Record<ScaleModeValue, VideoContentFit> = {
  [ScaleMode.toFill]: 'fill',
  [ScaleMode.aspectFit]: 'contain',
  [ScaleMode.aspectFill]: 'cover',
};

const noLoading: LoadingStatusListener = {
  loadingBegin() {},
  loadingProgress() {},
  loadingEnd() {},
};

export class ExpoAliPlayer implements AliPlayerHandle {
  readonly playerId = `player_${nextPlayerId++}`;
  private readonly player: VideoPlayer;
  private readonly subscriptions: { remove(): void }[] = [];
  private state: PlayerStateValue = PlayerState.idle;
  private url = '';
  private sourceGiven = false;
  private prepared = false;
  private loading = false;
  private autoPlay = false;
  private rate = 1;
  private fit: VideoContentFit = 'contain';
  private viewId: number | undefined;
  private destroyed = false;
  private autoPictureInPicture = false;
  private inSmallWindow = false;
  /** Asked for and not yet answered: the app may be left before the window opens. */
  private smallWindowAsked = false;

  private onPrepared: (playerId: string) => void = () => {};
  private onStateChanged: (state: PlayerStateValue, playerId: string) => void = () => {};
  private onLoading = noLoading;
  private onCompletion: (playerId: string) => void = () => {};
  private onError: (code: number, extra: string, msg: string, playerId: string) => void = () => {};
  private onPosition: (positionMs: number, durationMs: number) => void = () => {};
  private onPictureInPicture: (active: boolean) => void = () => {};

  constructor(private readonly platform: PlayerPlatform) {
    this.player = createVideoPlayer(null);
    this.player.timeUpdateEventInterval = 1;
    const p = this.player;
    this.subscriptions.push(
      p.addListener('statusChange', ({ status, error }) => this.statusChanged(status, error)),
      p.addListener('playingChange', ({ isPlaying }) => this.playingChanged(isPlaying)),
      p.addListener('playToEnd', () => this.ended()),
      p.addListener('timeUpdate', ({ currentTime }) => {
        if (this.prepared) this.onPosition(seconds(currentTime), seconds(p.duration));
      }),
    );
  }

  private setState(next: PlayerStateValue): void {
    if (this.destroyed || next === this.state) return;
    const wasStarted = this.state === PlayerState.started;
    this.state = next;
    // The small window opens by itself only while the video plays.
    if (wasStarted !== (next === PlayerState.started)) this.showInView();
    this.onStateChanged(next, this.playerId);
  }

  private viewOptions(): ViewOptions {
    const allowed = this.pictureInPictureAllowed();
    return {
      fit: this.fit,
      allowsPictureInPicture: allowed,
      startsPictureInPictureAutomatically:
        allowed && this.autoPictureInPicture && this.state === PlayerState.started,
      onPictureInPictureStart: () => this.smallWindowChanged(true),
      onPictureInPictureStop: () => this.smallWindowChanged(false),
    };
  }

  private showInView(): void {
    this.view()?.show(this.player, this.viewOptions());
  }

  private pictureInPictureAllowed(): boolean {
    try {
      return this.platform.pictureInPictureSupported();
    } catch (e) {
      // Android asks its current activity, which may be gone.
      debugLog('AliPlayer pictureInPictureSupported: ' + errorMessage(e));
      return false;
    }
  }

  private smallWindowChanged(active: boolean): void {
    this.smallWindowAsked = false;
    if (this.destroyed || active === this.inSmallWindow) return;
    this.inSmallWindow = active;
    this.onPictureInPicture(active);
  }

  private pictureInPictureView(): PictureInPictureView | undefined {
    return (this.view()?.videoView() as PictureInPictureView | null | undefined) ?? undefined;
  }

  private statusChanged(status: string, error?: { message: string }): void {
    if (this.destroyed) return;
    switch (status) {
      case 'loading':
        if (!this.loading) {
          this.loading = true;
          this.onLoading.loadingBegin();
        }
        break;
      case 'readyToPlay':
        if (this.loading) {
          this.loading = false;
          this.onLoading.loadingProgress(100);
          this.onLoading.loadingEnd();
        }
        if (!this.prepared) {
          this.prepared = true;
          // A new source starts at normal speed on some platforms.
          this.player.playbackRate = this.rate;
          this.setState(PlayerState.prepared);
          this.onPrepared(this.playerId);
          if (this.autoPlay) this.play();
        }
        break;
      case 'error':
        this.failed(error?.message ?? '');
        break;
      default:
        break;
    }
  }

  private failed(message: string): void {
    if (this.destroyed) return;
    this.loading = false;
    this.sourceGiven = false;
    this.prepared = false;
    this.setState(PlayerState.error);
    this.onError(PlayerErrorCode.sourceFailed, '', message, this.playerId);
  }

  private playingChanged(isPlaying: boolean): void {
    if (isPlaying) this.setState(PlayerState.started);
    // A stall on a phone reports `isPlaying` false right after the status turns to loading; the
    // SDK stays started through it and reports loading begin and end instead. A pause that comes
    // with the end, or with stop(), is reported as that state instead.
    else if (this.state === PlayerState.started && !this.loading) {
      this.setState(PlayerState.paused);
    }
  }

  private ended(): void {
    // Only the end of the source given counts: made without one, Android's player prepares an
    // empty item and reports its end, before the source or while the source loads.
    if (this.destroyed || !this.prepared) return;
    this.setState(PlayerState.completed);
    this.onCompletion(this.playerId);
  }

  private view(): ViewEntry | undefined {
    return this.viewId === undefined ? undefined : views.get(this.viewId);
  }

  setAutoPlay(on: boolean): void {
    this.autoPlay = on;
  }

  enableMix(on: boolean): void {
    if (!this.destroyed) this.platform.enableMix(this.player, on);
  }

  setPreferPlayerName(_name: string): void {
    // One player engine here: the preference has nothing to choose from.
  }

  setScalingMode(mode: ScaleModeValue): void {
    this.fit = fits[mode] ?? 'contain';
    this.showInView();
  }

  setOnPrepared(listener: (playerId: string) => void): void {
    this.onPrepared = listener;
  }

  setOnStateChanged(listener: (state: PlayerStateValue, playerId: string) => void): void {
    this.onStateChanged = listener;
  }

  setOnLoadingStatusListener(listener: LoadingStatusListener): void {
    this.onLoading = listener;
  }

  setOnCompletion(listener: (playerId: string) => void): void {
    this.onCompletion = listener;
  }

  setOnError(listener: (code: number, extra: string, msg: string, playerId: string) => void): void {
    this.onError = listener;
  }

  setOnCurrentPosition(listener: (positionMs: number, durationMs: number) => void): void {
    this.onPosition = listener;
  }

  setPlayerView(viewId: number): void {
    if (this.destroyed) return;
    this.view()?.show(null, this.viewOptions());
    this.viewId = viewId;
    this.showInView();
  }

  setUrl(url: string): void {
    if (url === this.url) return;
    this.url = url;
    this.sourceGiven = false;
    this.prepared = false;
  }

  prepare(): void {
    if (this.destroyed || this.url === '') return;
    // Preparing again while the source is loaded keeps the position (the play button does it).
    if (this.sourceGiven) return;
    this.sourceGiven = true;
    this.prepared = false;
    this.setState(PlayerState.initialized);
    this.platform.load(this.player, this.url).catch((e: unknown) => this.failed(errorMessage(e)));
  }

  play(): void {
    if (this.destroyed) return;
    // After the end, playing starts the video again from the beginning.
    if (this.state === PlayerState.completed) this.player.currentTime = 0;
    this.platform.play(this.player, this.view()?.videoView()).then(
      (started) => {
        // A refused start (a browser without a user gesture) leaves the player paused.
        if (!started && this.state !== PlayerState.started) this.setState(PlayerState.paused);
      },
      (e: unknown) => this.failed(errorMessage(e)),
    );
  }

  pause(): void {
    if (this.destroyed) return;
    this.player.pause();
    // Paused during a stall, the player reports no change: `isPlaying` is false already.
    if (this.state === PlayerState.started) this.setState(PlayerState.paused);
  }

  seekTo(positionMs: number): void {
    if (!this.destroyed) this.player.currentTime = Math.max(0, positionMs) / 1000;
  }

  setRate(rate: number): void {
    this.rate = rate;
    if (!this.destroyed) this.player.playbackRate = rate;
  }

  setOnPictureInPicture(listener: (active: boolean) => void): void {
    this.onPictureInPicture = listener;
  }

  setAutoPictureInPicture(on: boolean): void {
    this.autoPictureInPicture = on;
    this.showInView();
  }

  startPictureInPicture(): void {
    const view = this.pictureInPictureView();
    if (this.destroyed || this.inSmallWindow || !view) return;
    this.smallWindowAsked = true;
    view.startPictureInPicture().catch((e: unknown) => {
      this.smallWindowAsked = false;
      debugLog('AliPlayer startPictureInPicture: ' + errorMessage(e));
    });
  }

  stopPictureInPicture(): void {
    const view = this.pictureInPictureView();
    if (this.destroyed || !this.inSmallWindow || !view) return;
    // Android has no such call: there the whole app is the small window, and the system's own
    // controls bring it back.
    view.stopPictureInPicture().catch((e: unknown) => {
      debugLog('AliPlayer stopPictureInPicture: ' + errorMessage(e));
    });
  }

  keepsPlayingInSmallWindow(): boolean {
    if (this.destroyed) return false;
    return (
      this.inSmallWindow ||
      this.smallWindowAsked ||
      this.viewOptions().startsPictureInPictureAutomatically
    );
  }

  stop(): void {
    if (this.destroyed) return;
    this.setState(PlayerState.stopped);
    this.player.pause();
    this.sourceGiven = false;
    this.prepared = false;
  }

  destroy(): void {
    if (this.destroyed) return;
    // The small window goes with the player (iOS would keep it open over other apps).
    this.stopPictureInPicture();
    const view = this.view();
    this.player.pause();
    this.destroyed = true;
    for (const s of this.subscriptions) s.remove();
    this.player.timeUpdateEventInterval = 0;
    this.platform.release(this.player, view?.videoView());
    view?.show(null, this.viewOptions());
  }
}

function seconds(s: number): number {
  return Number.isFinite(s) && s > 0 ? Math.round(s * 1000) : 0;
}

/** The view a player attaches to; black and empty until one does. */
export function AliPlayerView({ style, onCreated }: AliPlayerViewProps) {
  const [shown, setShown] = useState<{ player: VideoPlayer; options: ViewOptions } | null>(null);
  const ref = useRef<ComponentRef<typeof VideoView>>(null);
  const reportCreated = useEffectEvent(onCreated);

  useEffect(() => {
    const id = nextViewId++;
    views.set(id, {
      show: (player, options) => setShown(player ? { player, options } : null),
      videoView: () => ref.current,
    });
    reportCreated(id);
    return () => {
      views.delete(id);
    };
  }, []);

  return (
    <View style={[styles.view, style]}>
      {shown ? (
        <VideoView
          ref={ref}
          // expo-video types the browser's player apart; the object is the same one.
          player={shown.player as ComponentProps<typeof VideoView>['player']}
          contentFit={shown.options.fit}
          nativeControls={false}
          allowsPictureInPicture={shown.options.allowsPictureInPicture}
          startsPictureInPictureAutomatically={shown.options.startsPictureInPictureAutomatically}
          onPictureInPictureStart={shown.options.onPictureInPictureStart}
          onPictureInPictureStop={shown.options.onPictureInPictureStop}
          playsInline
          testID="player-video"
          style={styles.video}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { backgroundColor: '#000000', overflow: 'hidden' },
  // A <video> in the browser does not stretch between its offsets: it needs its size.
  video: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});
