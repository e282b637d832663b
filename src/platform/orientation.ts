import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLayer } from '@/platform/types';

/** Allows portrait-up only; resolves when the platform has answered. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** Allows portrait, upright and upside down (what a full-screen player hands back). */
export function setPortraitOrientations(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}

({ lockPortrait, setPortraitOrientations }) satisfies OrientationLayer;
