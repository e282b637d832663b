import { setStatusBarStyle } from 'expo-status-bar';

import type { StatusBarLayer } from '@/platform/types';

/** Light or dark status-bar text; browsers have no status bar, where this does nothing. */
export function setStatusBarTextStyle(style: 'light' | 'dark'): void {
  setStatusBarStyle(style);
}

({ setStatusBarTextStyle }) satisfies StatusBarLayer;
