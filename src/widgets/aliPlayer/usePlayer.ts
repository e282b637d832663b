import { useLayoutEffect, useRef, useState } from 'react';

import { AliPlayerSdk } from '@/platform/playerSdk';
import {
  type AliPlayerHandle,
  PlayerState,
  type PlayerStateValue,
  ScaleMode,
} from '@/platform/playerSdkTypes';
import { debugLog } from '@/utils/log';

export const COMPLETED_TIP = '播放完成';
/** Shown after the error code when the player gives no message of its own. */
export const ERROR_FALLBACK_TIP = '播放失败，请稍后重试';

/** What the player's own events show. */
export interface PlayerShown {
  controllerHidden: boolean;
  loading: boolean;
  tipText: string;
  /** The video plays in the small window (picture-in-picture). */
  inSmallWindow: boolean;
}

export interface PlayerEvents {
  /** Sets what a new player needs before its view (the launch's speed). */
  setUp(player: AliPlayerHandle): void;
  onStart(): void;
  /** Playback has started (again). */
  onPlaying?(): void;
  onPrepared(player: AliPlayerHandle): void;
  onPaused(): void;
  onCurrentPosition(positionMs: number, durationMs: number): void;
  onCompletion(): void;
  /** The small window closed, back to the page or not: where the video stands is kept. */
  onSmallWindowLeft(): void;
}

/**
 * One SDK player for the component's life: made and set up before the view reports itself, its
 * events turned into what the layers show, stopped and destroyed at the end. `redraw` is the
 * component's guarded redraw (it drops changes once unmounted).
 */
export function usePlayer(
  url: string,
  events: PlayerEvents,
  redraw: (update?: () => void) => void,
) {
  const [shown, setShown] = useState<PlayerShown>({
    controllerHidden: false,
    loading: false,
    tipText: '',
    inSmallWindow: false,
  });
  const show = (change: Partial<PlayerShown>) =>
    redraw(() => setShown((s) => ({ ...s, ...change })));
  const playerRef = useRef<AliPlayerHandle | undefined>(undefined);
  // The view reports its id once; the player may be made again (a remount in development).
  const viewId = useRef<number | undefined>(undefined);

  const attachView = (player: AliPlayerHandle, id: number) => {
    player.setPlayerView(id);
    player.setUrl(url);
    player.prepare();
  };

  // Start-up before the view reports itself (children's passive effects run after this).
  useLayoutEffect(() => {
    const player = AliPlayerSdk.createAliPlayer();
    playerRef.current = player;
    events.onStart();
    player.setAutoPlay(true);
    player.enableMix(true);
    player.setPreferPlayerName('aliPlayer');
    player.setScalingMode(ScaleMode.aspectFit);
    events.setUp(player);

    player.setOnPrepared((playerId) => {
      debugLog('AliPlayer onPrepared: ' + playerId);
      events.onPrepared(player);
    });
    player.setOnStateChanged((state: PlayerStateValue) => {
      debugLog('AliPlayer onStateChanged: ' + state);
      if (state === PlayerState.started) {
        events.onStart();
        events.onPlaying?.();
        show({ controllerHidden: true, loading: false, tipText: '' });
      } else if (state !== PlayerState.initialized && state !== PlayerState.prepared) {
        if (state === PlayerState.paused) events.onPaused();
        show({ controllerHidden: false });
      }
    });
    player.setOnLoadingStatusListener({
      loadingBegin: () => show({ loading: true }),
      // A redraw in any case; the spinner goes at 100 %.
      loadingProgress: (percent) => (percent === 100 ? show({ loading: false }) : redraw()),
      loadingEnd: () => show({ loading: false }),
    });
    player.setOnCompletion(() => {
      events.onCompletion();
      show({ loading: false, tipText: COMPLETED_TIP });
    });
    player.setOnError((errorCode, _extra, errorMsg) => {
      const message = errorMsg?.trim() ? errorMsg : ERROR_FALLBACK_TIP;
      show({ loading: false, tipText: `${errorCode} \n ${message}` });
    });
    player.setOnCurrentPosition(events.onCurrentPosition);
    player.setOnPictureInPicture((active) => {
      debugLog('AliPlayer onPictureInPicture: ' + active);
      if (!active) events.onSmallWindowLeft();
      show({ inSmallWindow: active });
    });
    // Leaving the app while a lesson plays keeps it playing in the small window.
    player.setAutoPictureInPicture(true);
    if (viewId.current !== undefined) attachView(player, viewId.current);

    return () => {
      player.enableMix(false);
      player.stop();
      player.destroy();
      playerRef.current = undefined;
    };
    // One player for the component's life; the page never changes the URL of a shown player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    playerRef,
    shown,
    onViewCreated: (id: number) => {
      viewId.current = id;
      const player = playerRef.current;
      if (player) attachView(player, id);
    },
    play: () => {
      const player = playerRef.current;
      if (!player) return;
      player.prepare();
      player.play();
      show({ controllerHidden: true, loading: true });
    },
  };
}
