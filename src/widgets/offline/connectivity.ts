import { useSyncExternalStore } from 'react';

import { subscribeConnection } from '@/platform/network';

// One subscription to the platform's connection state for the whole app, shared by every page
// that asks; it starts with the first page and ends with the last.

let online = true;
let cancel: (() => void) | undefined;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  cancel ??= subscribeConnection((value) => {
    online = value;
    for (const l of [...listeners]) l();
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    cancel?.();
    cancel = undefined;
  };
}

/** Whether the device has a connection; true until the platform says otherwise. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => online,
    () => true,
  );
}
