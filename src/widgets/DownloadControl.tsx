import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { chipStyles } from '@/widgets/aliPlayer/PlayerParts';
import {
  accentRed,
  accentWash,
  hairline,
  onDark,
  playerChip,
  textHint,
  textSecondary,
} from '@/widgets/colors';
import { Text } from '@/widgets/Text';

/** Where a lesson stands on the device, as the control shows it. */
export type DownloadShown = 'none' | 'downloading' | 'paused' | 'done';

export const DOWNLOAD = '下载';
export const RESUME_DOWNLOAD = '继续下载';
export const DOWNLOADED = '已下载';
export const REMOVE_DOWNLOAD = '删除下载';

export function downloadLabel(shown: DownloadShown, percent: number): string {
  switch (shown) {
    case 'downloading':
      return `下载中 ${percent}%`;
    case 'paused':
      return RESUME_DOWNLOAD;
    case 'done':
      return DOWNLOADED;
    default:
      return DOWNLOAD;
  }
}

export interface DownloadControlProps {
  shown: DownloadShown;
  /** The whole percent reached, while downloading. */
  percent: number;
  /** Why the download stopped, when the student did not stop it. */
  failureText?: string;
  /** Starts, pauses or resumes; on a whole lesson, offers to delete it. */
  onPress: () => void;
  /** Offers to delete what is kept. */
  onLongPress?: () => void;
  /** `light` on a white card, `dark` over the video. */
  tone: 'light' | 'dark';
}

/** "下载", "下载中 42%" (tap pauses), "继续下载", "已下载"; the reason of a failure above it. */
export const DownloadControl = memo(function DownloadControl({
  shown,
  percent,
  failureText,
  onPress,
  onLongPress,
  tone,
}: DownloadControlProps) {
  const label = downloadLabel(shown, percent);
  const dark = tone === 'dark';
  return (
    <View style={dark ? styles.columnDark : styles.column}>
      {failureText ? (
        <Text
          style={[styles.failure, dark && styles.failureDark]}
          numberOfLines={1}
          testID="download-failure"
        >
          {failureText}
        </Text>
      ) : null}
      <Pressable
        testID="download-control"
        onPress={onPress}
        onLongPress={onLongPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={shown === 'done' ? REMOVE_DOWNLOAD : undefined}
        hitSlop={8}
        style={[dark ? chipStyles.chip : styles.button, shown === 'done' && !dark && styles.done]}
      >
        {shown === 'downloading' ? (
          // How far it got, filled in behind the label.
          <View
            pointerEvents="none"
            style={[dark ? styles.fillDark : styles.fill, { width: `${percent}%` }]}
          />
        ) : null}
        <Text
          style={[
            dark ? chipStyles.chipText : styles.text,
            !dark && shown === 'done' && styles.textDone,
          ]}
          numberOfLines={1}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  columnDark: { alignItems: 'flex-end' },
  failure: { fontSize: 11, color: accentRed, marginBottom: 4 },
  failureDark: { color: onDark, backgroundColor: playerChip, paddingHorizontal: 6 },
  button: {
    height: 30,
    minWidth: 64,
    paddingHorizontal: 10,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: accentRed,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  done: { borderColor: hairline, backgroundColor: hairline },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: accentWash },
  text: { fontSize: 13, color: accentRed },
  textDone: { color: textSecondary },
  fillDark: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: textHint },
});
