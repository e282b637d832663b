/*
 * Draws one dimming layer with a spinner for each id in the shared overlay list, so two open
 * overlays dim the screen twice. `Loading` objects replace that list on every change, and the new
 * array is what makes the host draw again.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadingBox, loadingScrim, onDark } from '@/widgets/colors';
import { openLoadings, subscribeLoading } from '@/widgets/loading/loading';

/** Tints the screen while any overlay is open; it never catches taps. */
export function LoadingHost() {
  const open = useSyncExternalStore(subscribeLoading, openLoadings, openLoadings);
  return (
    <>
      {open.map((id) => (
        <View key={id} style={styles.layer} pointerEvents="none" testID="loading-overlay">
          <View style={styles.box}>
            <ActivityIndicator color={onDark} size="large" accessibilityLabel="加载中" />
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * The layer's 900 lies between the dialogs' 800 and the toast's 1000.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: loadingScrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
  },
  box: { backgroundColor: loadingBox, borderRadius: 10, padding: 20 },
});
