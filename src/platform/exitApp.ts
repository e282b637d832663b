import { requireOptionalNativeModule } from 'expo';
import { BackHandler, Platform } from 'react-native';

import type { ExitAppLayer } from '@/platform/types';

interface ExitAppModule {
  exitApp(code: number): void;
}

/**
 * Ends the app process at once with exit code 0, through the app's own native module
 * (modules/exit-app). `BackHandler.exitApp()` is no substitute: on Android it only runs the
 * default back action, the process and its state survive, and reopening shows an empty screen.
 * A client without the module (Expo Go) falls back to it after leaving the app's screens.
 */
export function exitApp(onLeft: () => void): void {
  onLeft();
  const native = requireOptionalNativeModule<ExitAppModule>('ExitApp');
  if (native) {
    native.exitApp(0);
    return;
  }
  if (Platform.OS === 'android') BackHandler.exitApp();
}

({ exitApp }) satisfies ExitAppLayer;
