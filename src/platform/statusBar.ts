import { setStatusBarStyle } from 'expo-status-bar';

/** Light or dark status-bar text; browsers have no status bar, where this does nothing. */
export function setStatusBarTextStyle(style: 'light' | 'dark'): void {
  setStatusBarStyle(style);
}
