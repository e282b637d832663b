import type { LaunchScreenLayer } from '@/platform/types';

/** The element of public/index.html that draws the splash picture before any script runs. */
export const LAUNCH_ELEMENT_ID = 'launch';

export function keepLaunchScreen(): void {
  // The page's own HTML shows it until hidden.
}

export function hideLaunchScreen(): void {
  // The picture has loaded; two frames later it is on screen under the launch screen.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => document.getElementById(LAUNCH_ELEMENT_ID)?.remove()),
  );
}

({ keepLaunchScreen, hideLaunchScreen }) satisfies LaunchScreenLayer;
