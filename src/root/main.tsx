import { registerRootComponent } from 'expo';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { keepLaunchScreen } from '@/platform/launchScreen';
import { lockPortrait } from '@/platform/orientation';
import { App } from '@/root/App';
import { hasLeftApp, subscribeLeaveApp } from '@/root/lifecycle';
import { installUnhandledRejectionHandler, logUnhandled } from '@/utils/log';

/**
 * Mounts App once the platform has answered the portrait lock (also when it refused), and
 * unmounts it when the user leaves the app from inside.
 */
function Root() {
  const [ready, setReady] = useState(false);
  const left = useSyncExternalStore(subscribeLeaveApp, hasLeftApp, hasLeftApp);
  useEffect(() => {
    lockPortrait()
      .catch(logUnhandled)
      .finally(() => setReady(true));
  }, []);
  return ready && !left ? <App /> : null;
}

export function main(): void {
  installUnhandledRejectionHandler();
  keepLaunchScreen();
  // Registered at once: the native side asks for the root component as soon as the bundle loads.
  registerRootComponent(Root);
}
