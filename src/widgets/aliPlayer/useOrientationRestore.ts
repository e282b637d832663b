import { useLayoutEffect } from 'react';

import { setPortraitOrientations } from '@/platform/orientation';
import { logUnhandled } from '@/utils/log';

/** The app is portrait-only: whatever the video turned the screen to, closing turns it back. */
export function useOrientationRestore(): void {
  useLayoutEffect(() => () => void setPortraitOrientations().catch(logUnhandled), []);
}
