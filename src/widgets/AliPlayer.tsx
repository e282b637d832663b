import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AliPlayerSdk } from '@/platform/playerSdk';
import { BevelOutlineButton, chipStyles, LoadingSpinner } from '@/widgets/aliPlayer/PlayerParts';
import { speedLabel, usePlayerSpeed } from '@/widgets/aliPlayer/speed';
import { useAppLifecycle } from '@/widgets/aliPlayer/useAppLifecycle';
import { useNetworkWatch } from '@/widgets/aliPlayer/useNetworkWatch';
import { useOrientationRestore } from '@/widgets/aliPlayer/useOrientationRestore';
import { usePlayer } from '@/widgets/aliPlayer/usePlayer';
import { type PositionCallbacks, usePositionReport } from '@/widgets/aliPlayer/usePositionReport';
import { AssetImage } from '@/widgets/AssetImage';
import { onDark, playerButton, videoBlack } from '@/widgets/colors';
import { Text } from '@/widgets/Text';
import { useRefreshState } from '@/widgets/useRefreshState';

export { resetPlayerSpeedForTests } from '@/widgets/aliPlayer/speed';

export const MOBILE_NETWORK_TIP = '当前为移动网络';
export const SMALL_WINDOW = '小窗播放';
export const LEAVE_SMALL_WINDOW = '退出小窗';

export interface AliPlayerProps extends PositionCallbacks {
  /** The video's address; the page shows the player only for a non-empty one. */
  url: string;
  /** "退出播放" on the mobile-data warning. */
  onExit: () => void;
  /** Playback has started (after a prepare, a pause or a buffering stop). */
  onPlaying?: () => void;
  /** The page's own controls, drawn first in the row of the small window and the speed. */
  controls?: ReactNode;
}

/**
 * The app's video player: the SDK's video view under the app's own controls. Each concern is a
 * hook of its own; their order is the order of the clean-up at the end (the position is reported,
 * the screen turned back, the player destroyed, then the subscriptions end).
 */
export function AliPlayer({
  url,
  onExit,
  onPlaying,
  controls,
  ...positionCallbacks
}: AliPlayerProps) {
  const refreshState = useRefreshState();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [room, setRoom] = useState<{ width: number; height: number } | undefined>(undefined);
  // Asked once: a device either has the small window or not.
  const [smallWindowSupported] = useState(() => AliPlayerSdk.isPictureInPictureSupported());

  const speed = usePlayerSpeed(refreshState);
  const position = usePositionReport(positionCallbacks);
  // The listeners are set up once; they reach the page's latest callback.
  const playing = useRef(onPlaying);
  useLayoutEffect(() => {
    playing.current = onPlaying;
  });
  useOrientationRestore();
  const { playerRef, shown, onViewCreated, play } = usePlayer(
    url,
    { ...position, setUp: speed.applyTo, onPlaying: () => playing.current?.() },
    refreshState,
  );
  const network = useNetworkWatch(playerRef, refreshState);
  useAppLifecycle(playerRef, network);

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
          <AliPlayerSdk.AliPlayerView style={styles.fill} onCreated={onViewCreated} />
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
        {network.warningShown ? (
          <View style={[styles.layer, styles.center]}>
            <Text style={styles.networkTip}>{MOBILE_NETWORK_TIP}</Text>
            <View style={styles.networkGap} />
            <View style={styles.row}>
              <BevelOutlineButton
                text="继续播放"
                onPress={() => {
                  network.hideWarning();
                  playerRef.current?.play();
                }}
              />
              <View style={styles.buttonGap} />
              <BevelOutlineButton
                text="退出播放"
                onPress={() => {
                  network.hideWarning();
                  onExit();
                }}
              />
            </View>
          </View>
        ) : null}
        {/* 6: tap to pause. It and the play button lie over the warning's buttons: while the
            warning shows (the player is paused then), only its buttons answer. */}
        {!network.warningShown ? (
          <Pressable
            style={styles.layer}
            onPress={() => playerRef.current?.pause()}
            accessibilityLabel="暂停"
          />
        ) : null}
        <View style={styles.chips} pointerEvents="box-none">
          {controls}
          {smallWindowSupported ? (
            <Pressable
              style={chipStyles.chip}
              onPress={() =>
                shown.inSmallWindow
                  ? playerRef.current?.stopPictureInPicture()
                  : playerRef.current?.startPictureInPicture()
              }
              accessibilityRole="button"
              accessibilityLabel={shown.inSmallWindow ? LEAVE_SMALL_WINDOW : SMALL_WINDOW}
              hitSlop={8}
            >
              <Text style={chipStyles.chipText}>
                {shown.inSmallWindow ? LEAVE_SMALL_WINDOW : SMALL_WINDOW}
              </Text>
            </Pressable>
          ) : null}
          <Pressable
            style={chipStyles.chip}
            onPress={() => speed.cycle(playerRef.current)}
            accessibilityRole="button"
            accessibilityLabel="倍速"
            accessibilityValue={{ text: speedLabel(speed.speed) }}
            hitSlop={8}
          >
            <Text style={chipStyles.chipText}>{speedLabel(speed.speed)}</Text>
          </Pressable>
        </View>
        {/* 7: play button */}
        {!shown.controllerHidden && !network.warningShown ? (
          <View style={[styles.layer, styles.center]} pointerEvents="box-none">
            <Pressable
              onPress={play}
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

const styles = StyleSheet.create({
  // The player is placed, not laid out, so that the room's size is the page's alone.
  room: { flex: 1, alignSelf: 'stretch' },
  player: { position: 'absolute', left: 0, top: 0, backgroundColor: videoBlack },
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  tip: {
    color: onDark,
    fontSize: 14,
    textAlign: 'center',
    // Below the play button, which sits in the centre.
    marginTop: 66 + 2 * 24,
    paddingHorizontal: 24,
  },
  networkTip: { color: onDark, fontSize: 16 },
  networkGap: { height: 30 },
  buttonGap: { width: 10 },
  // The page's controls, the small window and the speed, side by side at the bottom right.
  chips: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
  },
  playButton: {
    padding: 13,
    borderRadius: 33,
    backgroundColor: playerButton,
  },
  playIcon: { width: 40, height: 40 },
});
