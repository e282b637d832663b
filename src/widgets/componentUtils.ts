import type { ColorValue } from 'react-native';
import { initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';

/** A button colour that depends on the button's state. */
export type StateButtonColor = (state: { disabled?: boolean }) => ColorValue;

/** `disabled` while the button is disabled, `normal` in every other state. */
export function getStateButtonColor(normal: ColorValue, disabled: ColorValue): StateButtonColor {
  return ({ disabled: isDisabled }) => (isDisabled ? disabled : normal);
}

let cachedStatusBarHeight: number | undefined;

/**
 * The status-bar height (the top inset of the screen), read once from the window's first metrics.
 * Those are known only on phones; components should prefer `useStatusBarHeight`, which also
 * follows the browser's safe area.
 */
export function statusBarHeight(): number {
  cachedStatusBarHeight ??= initialWindowMetrics?.insets.top ?? 0;
  return cachedStatusBarHeight;
}

/** The status-bar height from the safe-area insets of the screen. */
export function useStatusBarHeight(): number {
  return useSafeAreaInsets().top;
}
