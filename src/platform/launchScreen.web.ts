import type { LaunchScreenLayer } from '@/platform/types';

/** The element of public/index.html that draws the splash picture before any script runs. */
export const LAUNCH_ELEMENT_ID = 'launch';

export function keepLaunchScreen(): void {
  // The page's own HTML shows it until hidden.
}

export function uncoverLaunchScreen(): void {
  document.getElementById(LAUNCH_ELEMENT_ID)?.remove();
}

export function hideLaunchScreen(): void {
  // Two frames on, what the caller has drawn under the launch screen is on screen.
  requestAnimationFrame(() => requestAnimationFrame(uncoverLaunchScreen));
}

({ keepLaunchScreen, hideLaunchScreen, uncoverLaunchScreen }) satisfies LaunchScreenLayer;
