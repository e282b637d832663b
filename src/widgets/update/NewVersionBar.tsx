import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasNewVersion, reloadToNewVersion, subscribeNewVersion } from '@/platform/appWorker';
import { onDark, updateBarGround } from '@/widgets/colors';
import { RoundButton } from '@/widgets/RoundButton';
import { Text } from '@/widgets/Text';

export const NEW_VERSION_TEXT = '发现新版本';
export const RELOAD_TEXT = '重新加载';

/** Above the tab bar, where it covers no title and no tab. */
const ABOVE_TAB_BAR = 64;

/**
 * The browser build's offer of a newer deployment, drawn by the root above every page. Ignored,
 * it changes nothing: the new version opens at the next start.
 */
export function NewVersionBar() {
  const ready = useSyncExternalStore(subscribeNewVersion, hasNewVersion, hasNewVersion);
  const bottom = useSafeAreaInsets().bottom + ABOVE_TAB_BAR;
  if (!ready) return null;
  return (
    <View style={[styles.layer, { bottom }]} pointerEvents="box-none">
      <View style={styles.bar} accessibilityRole="alert" testID="new-version-bar">
        <Text style={styles.text}>{NEW_VERSION_TEXT}</Text>
        <RoundButton
          text={RELOAD_TEXT}
          onPressed={reloadToNewVersion}
          width={76}
          height={28}
          radius={14}
          fontSize={13}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 900 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: updateBarGround,
    borderRadius: 22,
    paddingLeft: 18,
    paddingRight: 8,
    paddingVertical: 8,
  },
  text: { color: onDark, fontSize: 14 },
});
