import { useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useClosePage } from '@/navigation/pageEntry';
import { subscribeAppLifecycle } from '@/platform/appLifecycle';
import { type NetworkType, subscribeNetworkType } from '@/platform/network';
import { setPortraitOrientations } from '@/platform/orientation';
import { AliPlayerSdk } from '@/platform/playerSdk';
import {
  type AliPlayerHandle,
  PlayerState,
  type PlayerStateValue,
  ScaleMode,
} from '@/platform/playerSdkTypes';
import { PlaybackPositions } from '@/storage/playbackPositions';
import { debugLog, logUnhandled } from '@/utils/log';
import { AssetImage } from '@/widgets/AssetImage';
import { accentRed } from '@/widgets/colors';
import { Text } from '@/widgets/Text';
import { showToast } from '@/widgets/toast/toast';
import { useRefreshState } from '@/widgets/useRefreshState';

export const MOBILE_NETWORK_TIP = '当前为移动网络';
export const COMPLETED_TIP = '播放完成';
/** Shown after the error code when the player gives no message of its own. */
export const ERROR_FALLBACK_TIP = '播放失败，请稍后重试';

/** The speeds the "倍速" control cycles through, in order. */
export const PLAYER_SPEEDS = [1.0, 1.25, 1.5, 2.0, 0.75] as const;

/** Positions are written at most this often while playing (and on pause and close). */
export const POSITION_WRITE_INTERVAL_MS = 5000;

// The chosen speed holds for the rest of the launch, for every video.
let launchSpeed: number = PLAYER_SPEEDS[0];

export function currentPlayerSpeed(): number {
  return launchSpeed;
}

/** Tests only: a fresh launch's speed. */
export function resetPlayerSpeedForTests(): void {
  launchSpeed = PLAYER_SPEEDS[0];
}

export function nextSpeed(speed: number): number {
  const i = PLAYER_SPEEDS.findIndex((s) => s === speed);
  return PLAYER_SPEEDS[(i + 1) % PLAYER_SPEEDS.length];
}

/** "1.0x", "1.25x", "2.0x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed * 10) ? speed.toFixed(1) : String(speed)}x`;
}

/** "M:SS" of a position in ms. */
export function formatPosition(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** What the layers show. */
interface Shown {
  controllerHidden: boolean;
  loading: boolean;
  tipText: string;
  networkTipShown: boolean;
  speed: number;
}

interface Network {
  last: NetworkType;
  subscription: (() => void) | undefined;
}

interface Progress {
  positionMs: number;
  durationMs: number;
  lastWriteAt: number;
  completed: boolean;
}

export interface AliPlayerProps {
  /** The video's address; the page shows the player only for a non-empty one. */
  url: string;
}

/** The app's video player: the SDK's video view under the app's own controls. */
export function AliPlayer({ url }: AliPlayerProps) {
  const refreshState = useRefreshState();
  const closePage = useClosePage();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const [shown, setShown] = useState<Shown>(() => ({
    controllerHidden: false,
    loading: false,
    tipText: '',
    networkTipShown: false,
    speed: launchSpeed,
  }));
  // Every change of a shown flag goes through refreshState, which drops it once unmounted.
  const show = (change: Partial<Shown>) =>
    refreshState(() => setShown((s) => ({ ...s, ...change })));
  const [room, setRoom] = useState<{ width: number; height: number } | undefined>(undefined);
  const network = useRef<Network>({ last: 'none', subscription: undefined });
  const playerRef = useRef<AliPlayerHandle | undefined>(undefined);
  const progress = useRef<Progress>({
    positionMs: 0,
    durationMs: 0,
    lastWriteAt: 0,
    completed: false,
  }).current;
  // The view reports its id once; the player may be made again (a remount in development).
  const viewId = useRef<number | undefined>(undefined);

  const savePosition = () => {
    if (progress.completed || progress.positionMs <= 0) return;
    progress.lastWriteAt = Date.now();
    PlaybackPositions.save(url, progress.positionMs, progress.durationMs).catch(logUnhandled);
  };

  const onNetworkChanged = (type: NetworkType) => {
    const player = playerRef.current;
    if (!player) return;
    if (type === 'mobile') {
      player.pause();
      show({ networkTipShown: true });
    } else if (type === 'wifi') {
      if (network.current.last === 'mobile' || network.current.last === 'none') player.play();
      show({ networkTipShown: false });
    }
    network.current.last = type;
  };

  const cancelNetworkSubscription = () => {
    network.current.subscription?.();
    network.current.subscription = undefined;
  };

  const attachView = (player: AliPlayerHandle, id: number) => {
    player.setPlayerView(id);
    player.setUrl(url);
    player.prepare();
  };

  // Start-up before the view reports itself (children's passive effects run after this).
  useLayoutEffect(() => {
    const player = AliPlayerSdk.createAliPlayer();
    playerRef.current = player;
    progress.completed = false;
    player.setAutoPlay(true);
    const stopObserving = subscribeAppLifecycle((state) => {
      if (state === 'resumed') {
        cancelNetworkSubscription();
        network.current.subscription = subscribeNetworkType(onNetworkChanged);
      } else if (state === 'paused') {
        player.pause();
        cancelNetworkSubscription();
      }
    });
    player.enableMix(true);
    player.setPreferPlayerName('aliPlayer');
    player.setScalingMode(ScaleMode.aspectFit);
    player.setRate(launchSpeed);

    player.setOnPrepared((playerId) => {
      debugLog('AliPlayer onPrepared: ' + playerId);
      const resumeAt = PlaybackPositions.resumePosition(url);
      if (resumeAt > 0) {
        player.seekTo(resumeAt);
        progress.positionMs = resumeAt;
        showToast(`已为您定位到 ${formatPosition(resumeAt)}`);
      }
    });
    player.setOnStateChanged((state: PlayerStateValue) => {
      debugLog('AliPlayer onStateChanged: ' + state);
      if (state === PlayerState.started) {
        progress.completed = false;
        show({ controllerHidden: true, loading: false, tipText: '' });
      } else if (state !== PlayerState.initialized && state !== PlayerState.prepared) {
        if (state === PlayerState.paused) savePosition();
        show({ controllerHidden: false });
      }
    });
    player.setOnLoadingStatusListener({
      loadingBegin: () => show({ loading: true }),
      // A redraw in any case; the spinner goes at 100 %.
      loadingProgress: (percent) => (percent === 100 ? show({ loading: false }) : refreshState()),
      loadingEnd: () => show({ loading: false }),
    });
    player.setOnCompletion(() => {
      progress.completed = true;
      PlaybackPositions.markCompleted(url, progress.durationMs).catch(logUnhandled);
      show({ loading: false, tipText: COMPLETED_TIP });
    });
    player.setOnError((errorCode, _extra, errorMsg) => {
      const message = errorMsg?.trim() ? errorMsg : ERROR_FALLBACK_TIP;
      show({ loading: false, tipText: `${errorCode} \n ${message}` });
    });
    player.setOnCurrentPosition((positionMs, durationMs) => {
      progress.positionMs = positionMs;
      if (durationMs > 0) progress.durationMs = durationMs;
      if (Date.now() - progress.lastWriteAt >= POSITION_WRITE_INTERVAL_MS) savePosition();
    });
    if (viewId.current !== undefined) attachView(player, viewId.current);

    return () => {
      savePosition();
      setPortraitOrientations().catch(logUnhandled);
      player.enableMix(false);
      player.stop();
      player.destroy();
      playerRef.current = undefined;
      stopObserving();
      cancelNetworkSubscription();
    };
    // One player for the component's life; the page never changes the URL of a shown player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onViewPlayerCreated = (id: number) => {
    viewId.current = id;
    const player = playerRef.current;
    if (player) attachView(player, id);
  };

  const onPlay = () => {
    const player = playerRef.current;
    if (!player) return;
    player.prepare();
    player.play();
    show({ controllerHidden: true, loading: true });
  };

  const onSpeed = () => {
    launchSpeed = nextSpeed(launchSpeed);
    playerRef.current?.setRate(launchSpeed);
    show({ speed: launchSpeed });
  };

  // As large as the screen less its insets, but no larger than the room the page leaves.
  const size = {
    width: Math.min(window.width, room?.width ?? window.width),
    height: Math.min(
      Math.max(0, window.height - insets.top - insets.bottom),
      room?.height ?? Number.POSITIVE_INFINITY,
    ),
  };

  return (
    <View
      style={styles.room}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        setRoom({ width, height });
      }}
    >
      <View style={[styles.player, size]} testID="ali-player">
        {/* 1: the video */}
        <View style={styles.layer}>
          <AliPlayerSdk.AliPlayerView style={styles.fill} onCreated={onViewPlayerCreated} />
        </View>
        {/* 2: loading */}
        {shown.loading ? (
          <View style={[styles.layer, styles.center]} pointerEvents="none">
            <LoadingSpinner />
          </View>
        ) : null}
        {/* 3: tips */}
        {shown.tipText !== '' ? (
          <View style={[styles.layer, styles.center]} pointerEvents="none">
            <Text style={styles.tip}>{shown.tipText}</Text>
          </View>
        ) : null}
        {/* 4: thumbnail (none) */}
        {/* 5: mobile-data warning */}
        {shown.networkTipShown ? (
          <View style={[styles.layer, styles.center]}>
            <Text style={styles.networkTip}>{MOBILE_NETWORK_TIP}</Text>
            <View style={styles.networkGap} />
            <View style={styles.row}>
              <BevelOutlineButton
                text="继续播放"
                onPress={() => {
                  show({ networkTipShown: false });
                  playerRef.current?.play();
                }}
              />
              <View style={styles.buttonGap} />
              <BevelOutlineButton
                text="退出播放"
                onPress={() => {
                  show({ networkTipShown: false });
                  closePage();
                }}
              />
            </View>
          </View>
        ) : null}
        {/* 6: tap to pause. It and the play button lie over the warning's buttons: while the
            warning shows (the player is paused then), only its buttons answer. */}
        {!shown.networkTipShown ? (
          <Pressable
            style={styles.layer}
            onPress={() => playerRef.current?.pause()}
            accessibilityLabel="暂停"
          />
        ) : null}
        <Pressable
          style={styles.speed}
          onPress={onSpeed}
          accessibilityRole="button"
          accessibilityLabel="倍速"
          accessibilityValue={{ text: speedLabel(shown.speed) }}
          hitSlop={8}
        >
          <Text style={styles.speedText}>{speedLabel(shown.speed)}</Text>
        </Pressable>
        {/* 7: play button */}
        {!shown.controllerHidden && !shown.networkTipShown ? (
          <View style={[styles.layer, styles.center]} pointerEvents="box-none">
            <Pressable
              onPress={onPlay}
              accessibilityRole="button"
              accessibilityLabel="播放"
              style={styles.playButton}
            >
              <AssetImage
                source={require('@/assets/img/player_icon_play.png')}
                style={styles.playIcon}
              />
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** A circular indicator: stroke 3, white track, an accent-red arc turning on it. */
function LoadingSpinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useLayoutEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.spinner} accessibilityRole="progressbar" accessibilityLabel="加载中">
      <View style={[styles.spinnerRing, styles.spinnerTrack]} />
      <Animated.View style={[styles.spinnerRing, styles.spinnerArc, { transform: [{ rotate }] }]} />
    </View>
  );
}

const BEVEL = 5;

/** An outlined button with a red 5-point frame whose corners are cut at 45 degrees. */
function BevelOutlineButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={styles.bevelButton}
    >
      <View style={[styles.edge, { top: 0, left: BEVEL, right: BEVEL, height: BEVEL }]} />
      <View style={[styles.edge, { bottom: 0, left: BEVEL, right: BEVEL, height: BEVEL }]} />
      <View style={[styles.edge, { left: 0, top: BEVEL, bottom: BEVEL, width: BEVEL }]} />
      <View style={[styles.edge, { right: 0, top: BEVEL, bottom: BEVEL, width: BEVEL }]} />
      <View style={[styles.corner, { top: 0, left: 0, transform: [{ rotate: '0deg' }] }]} />
      <View style={[styles.corner, { top: 0, right: 0, transform: [{ rotate: '90deg' }] }]} />
      <View style={[styles.corner, { bottom: 0, right: 0, transform: [{ rotate: '180deg' }] }]} />
      <View style={[styles.corner, { bottom: 0, left: 0, transform: [{ rotate: '270deg' }] }]} />
      <Text style={styles.bevelText}>{text}</Text>
    </Pressable>
  );
}

const SPINNER = 36;

const styles = StyleSheet.create({
  // The player is placed, not laid out, so that the room's size is the page's alone.
  room: { flex: 1, alignSelf: 'stretch' },
  player: { position: 'absolute', left: 0, top: 0, backgroundColor: '#000000' },
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  tip: {
    color: '#FFFFFF',
    fontSize: 14,
    textAlign: 'center',
    // Below the play button, which sits in the centre.
    marginTop: 66 + 2 * 24,
    paddingHorizontal: 24,
  },
  networkTip: { color: '#FFFFFF', fontSize: 16 },
  networkGap: { height: 30 },
  buttonGap: { width: 10 },
  bevelButton: {
    height: 40,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  edge: { position: 'absolute', backgroundColor: accentRed },
  // The lower-right half of a 5 x 5 square; rotated, it fills each corner's cut.
  corner: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: BEVEL,
    borderBottomWidth: BEVEL,
    borderLeftColor: 'transparent',
    borderBottomColor: accentRed,
  },
  bevelText: { color: '#FFFFFF', fontSize: 14 },
  speed: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    minWidth: 52,
    height: 26,
    paddingHorizontal: 10,
    borderRadius: 13,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  speedText: { color: '#FFFFFF', fontSize: 13 },
  playButton: {
    padding: 13,
    borderRadius: 33,
    backgroundColor: 'rgba(0, 0, 0, 0.588)',
  },
  playIcon: { width: 40, height: 40 },
  spinner: { width: SPINNER, height: SPINNER },
  spinnerRing: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    borderWidth: 3,
  },
  spinnerTrack: { borderColor: '#FFFFFF' },
  spinnerArc: {
    borderTopColor: accentRed,
    borderRightColor: accentRed,
    borderBottomColor: 'transparent',
    borderLeftColor: 'transparent',
  },
});
