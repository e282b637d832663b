import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreenLayer } from '@/platform/types';
import { logUnhandled } from '@/utils/log';

// The native launch screen (expo-splash-screen, configured in app.config.ts) shows the splash
// picture; it stays until the splash page has drawn the same picture, so nothing jumps (or until
// another first page has drawn).
export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(logUnhandled);
}

export function hideLaunchScreen(): void {
  SplashScreen.hide();
}

// The native screen fades out over what is drawn by then; there is no frame to wait for.
export const uncoverLaunchScreen = hideLaunchScreen;

({ keepLaunchScreen, hideLaunchScreen, uncoverLaunchScreen }) satisfies LaunchScreenLayer;
