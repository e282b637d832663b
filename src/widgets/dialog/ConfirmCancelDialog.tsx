import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { accentRed, accentWash, onDark, scrim, surface } from '@/widgets/colors';
import {
  type ConfirmCancelDialogOptions,
  openDialogs,
  showConfirmCancelDialog,
  subscribeDialogs,
} from '@/widgets/dialog/dialog';
import { Text } from '@/widgets/Text';

export type { ConfirmCancelDialogOptions } from '@/widgets/dialog/dialog';

interface CardProps extends ConfirmCancelDialogOptions {
  onClosed?: () => void;
}

function DialogCard({ width, radius, child, onConfirm, onCancel, onClosed }: CardProps) {
  const press = (action: () => void) => () => {
    try {
      action();
    } finally {
      onClosed?.();
    }
  };
  return (
    <View style={[styles.card, { width, borderRadius: radius }]}>
      <View style={styles.body}>{child}</View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={press(onCancel)}
          style={[styles.button, styles.cancel, { borderBottomLeftRadius: radius }]}
        >
          <Text style={[styles.label, { color: accentRed }]}>不同意并退出</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={press(onConfirm)}
          style={[styles.button, styles.confirm, { borderBottomRightRadius: radius }]}
        >
          <Text style={[styles.label, { color: onDark }]}>同意</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The two-button consent dialog. Open it with `ConfirmCancelDialog.show(options)`; the promise
 * settles when one of its buttons has closed it. The back key and taps outside the card do nothing.
 */
export const ConfirmCancelDialog = Object.assign(
  function ConfirmCancelDialog(props: ConfirmCancelDialogOptions) {
    return <DialogCard {...props} />;
  },
  { show: showConfirmCancelDialog },
);

/** Draws the open dialogs above every page; mounted once, next to the toast host. */
export function ConfirmCancelDialogHost() {
  const open = useSyncExternalStore(subscribeDialogs, openDialogs, openDialogs);
  const anyOpen = open.length > 0;

  useEffect(() => {
    if (!anyOpen) return;
    // Registered after the navigator's handler, so it is asked first and swallows the key.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [anyOpen]);

  return (
    <>
      {open.map((dialog) => (
        <View
          key={dialog.id}
          style={styles.layer}
          accessibilityViewIsModal
          aria-modal
          role="dialog"
        >
          {/* The dimmed area catches taps so that nothing below is reached, and ignores them. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            accessible={false}
            testID="dialog-barrier"
            onPress={() => undefined}
          />
          <DialogCard {...dialog.options} onClosed={dialog.close} />
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 800,
  },
  card: { backgroundColor: surface, paddingTop: 20, overflow: 'hidden' },
  body: {},
  buttons: { flexDirection: 'row' },
  button: { flex: 1, height: 54, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: accentWash },
  confirm: { backgroundColor: accentRed },
  label: { fontSize: 16, fontWeight: 'bold' },
});
