import { BackHandler, Platform } from 'react-native';

import type { ExitAppLayer } from '@/platform/types';

/**
 * Ends the app at once. Android closes its activity (the process then ends with code 0); iOS has
 * no public way for an app to quit itself, so there the app is left on an empty screen.
 */
export function exitApp(onLeft: () => void): void {
  onLeft();
  if (Platform.OS === 'android') BackHandler.exitApp();
}

({ exitApp }) satisfies ExitAppLayer;
