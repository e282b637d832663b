import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { App } from '@/app/App';
import { installUnhandledRejectionHandler, logUnhandled } from '@/app/log';
import { lockPortrait } from '@/platform/orientation';

/** Mounts App once the platform has answered the portrait lock (also when it refused). */
function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    lockPortrait()
      .catch(logUnhandled)
      .finally(() => setReady(true));
  }, []);
  return ready ? <App /> : null;
}

export function main(): void {
  installUnhandledRejectionHandler();
  // Registered at once: the native side asks for the root component as soon as the bundle loads.
  registerRootComponent(Root);
}
