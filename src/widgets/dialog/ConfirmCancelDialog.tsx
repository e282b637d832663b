import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { accentRed, accentWash, onDark, scrim, surface } from '@/widgets/colors';
import {
  type ConfirmCancelDialogOptions,
  dialogLayer,
  showConfirmCancelDialog,
  subscribeDialogLayer,
} from '@/widgets/dialog/dialog';
import { Text } from '@/widgets/Text';

export type { ConfirmCancelDialogOptions } from '@/widgets/dialog/dialog';

interface CardProps extends ConfirmCancelDialogOptions {
  onClosed?: () => void;
}

function DialogCard({
  width,
  radius,
  child,
  onConfirm,
  onCancel,
  onClosed,
  confirmText = '同意',
  cancelText = '不同意并退出',
}: CardProps) {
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
          <Text style={[styles.label, { color: accentRed }]}>{cancelText}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={press(onConfirm)}
          style={[styles.button, styles.confirm, { borderBottomRightRadius: radius }]}
        >
          <Text style={[styles.label, { color: onDark }]}>{confirmText}</Text>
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

/**
 * Draws the open dialogs above every page (or, while a hold is on and no dialog is open yet, a
 * clear barrier that takes the pages' taps); mounted once, next to the toast host. While a page
 * opened from a dialog is up, the dialogs stay mounted but hidden, and the back key is the page's.
 */
export function ConfirmCancelDialogHost() {
  const { dialogs, held, aside } = useSyncExternalStore(
    subscribeDialogLayer,
    dialogLayer,
    dialogLayer,
  );
  const shown = dialogs.length > 0 && aside === 0;

  useEffect(() => {
    if (!shown) return;
    // Registered after the navigator's handler, so it is asked first and swallows the key.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [shown]);

  return (
    <>
      {dialogs.length === 0 && held > 0 ? (
        <Pressable
          style={styles.barrier}
          accessible={false}
          testID="page-barrier"
          onPress={() => undefined}
        />
      ) : null}
      {dialogs.map((dialog) => (
        <View
          key={dialog.id}
          style={[styles.layer, !shown && styles.hidden]}
          accessibilityViewIsModal
          aria-modal
          role="dialog"
          aria-label={dialog.options.label}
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

/**
 * The pages under the dialog layer: while a dialog (or the hold before one) covers them, neither
 * the keyboard (the browser's `inert`) nor a screen reader reaches them, as taps do not.
 */
export function PagesUnderDialogs({ children }: { children: ReactNode }) {
  const { dialogs, held, aside } = useSyncExternalStore(
    subscribeDialogLayer,
    dialogLayer,
    dialogLayer,
  );
  const covered = (dialogs.length > 0 || held > 0) && aside === 0;
  const hidden: ViewProps =
    Platform.OS === 'web'
      ? ({ inert: covered } as ViewProps)
      : {
          importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
          accessibilityElementsHidden: covered,
        };
  return (
    <View style={styles.pages} {...hidden}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 800,
  },
  barrier: { ...StyleSheet.absoluteFill, zIndex: 800 },
  hidden: { display: 'none' },
  card: { backgroundColor: surface, paddingTop: 20, overflow: 'hidden' },
  body: {},
  buttons: { flexDirection: 'row' },
  button: { flex: 1, height: 54, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: accentWash },
  confirm: { backgroundColor: accentRed },
  label: { fontSize: 16, fontWeight: 'bold' },
});
