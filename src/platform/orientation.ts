import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLayer } from '@/platform/types';

/** Allows portrait-up only; resolves when the platform has answered. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

({ lockPortrait }) satisfies OrientationLayer;
