/*
 * Draws the one toast held by the toast module, or nothing while that is null. Showing, replacing
 * and timing out all happen in that module; the host only follows its state.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { onDark, toastGround } from '@/widgets/colors';
import { Text } from '@/widgets/Text';
import { currentToast, subscribeToast } from '@/widgets/toast/toast';

/** Draws the current toast centred above everything; taps pass through to the page below. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  // Empty messages never get this far, since `showToast` drops them, so the null check is enough.
  if (!toast) return null;
  return (
    <View style={styles.layer} pointerEvents="none" testID="toast-layer">
      <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

/**
 * With 1000 the toast lies over the dialog layer (800) and the loading layer (900).
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    maxWidth: '80%',
    backgroundColor: toastGround,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: onDark, fontSize: 14, textAlign: 'center' },
});
