import { StyleSheet, View } from 'react-native';

import { offlineGround, offlineText } from '@/widgets/colors';
import { useStatusBarHeight } from '@/widgets/componentUtils';
import { useOnline } from '@/widgets/offline/connectivity';
import { Text } from '@/widgets/Text';

export const OFFLINE_TEXT = '网络不可用';
export const OFFLINE_CACHED_TEXT = '网络不可用，当前显示的是上次加载的内容';

/**
 * The thin notice under a tab's title bar while the device has no connection. `hasContent`:
 * the tab shows something loaded earlier. `floating`: for a tab without a title bar, it lies
 * over the top of the page, just below the status bar.
 */
export function OfflineBar({
  hasContent,
  floating = false,
}: {
  hasContent: boolean;
  floating?: boolean;
}) {
  const online = useOnline();
  const top = useStatusBarHeight();
  if (online) return null;
  return (
    <View
      style={[styles.bar, floating && [styles.floating, { top }]]}
      accessibilityRole="alert"
      testID="offline-bar"
    >
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
        {hasContent ? OFFLINE_CACHED_TEXT : OFFLINE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 28,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: offlineGround,
  },
  floating: { position: 'absolute', left: 0, right: 0, zIndex: 1 },
  text: { fontSize: 12, color: offlineText, textAlign: 'center' },
});
