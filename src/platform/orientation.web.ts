import type { OrientationLayer } from '@/platform/types';

/** A browser tab has no orientation to lock. */
export function lockPortrait(): Promise<void> {
  return Promise.resolve();
}

export function setPortraitOrientations(): Promise<void> {
  return Promise.resolve();
}

({ lockPortrait, setPortraitOrientations }) satisfies OrientationLayer;
