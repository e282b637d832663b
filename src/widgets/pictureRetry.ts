import { useEffect, useState } from 'react';

import { subscribeConnection } from '@/platform/network';

// Network pictures whose load failed (offline, a dropped connection, a 5xx) are tried again when
// the connection comes back and when a list they belong to is refreshed. Neither image component
// tries again by itself: the browser's draws nothing more once its load failed, and both retry
// only for a new address, which reloaded data does not bring. Only the failed pictures are
// drawn anew, so those that loaded never flicker.

const waiting = new Set<() => void>();
let stopWatching: (() => void) | undefined;

/** Tries every picture that failed again; lists call it once a refresh has its answer. */
export function retryFailedPictures(): void {
  for (const retry of [...waiting]) retry();
}

function waitForRetry(retry: () => void): () => void {
  waiting.add(retry);
  if (!stopWatching) {
    let wasOnline: boolean | undefined;
    stopWatching = subscribeConnection((online) => {
      const back = online && wasOnline === false;
      wasOnline = online;
      if (back) retryFailedPictures();
    });
  }
  return () => {
    waiting.delete(retry);
    if (waiting.size > 0) return;
    stopWatching?.();
    stopWatching = undefined;
  };
}

/**
 * For a picture at `uri`: `attempt` (part of its element's key, so that a retry draws it anew)
 * and the `onError` to give its image component.
 */
export function usePictureRetry(uri: string | undefined): {
  attempt: number;
  onError: () => void;
} {
  const [state, setState] = useState({ uri, failed: false, attempt: 0 });
  // Another address starts afresh.
  const current = state.uri === uri ? state : { uri, failed: false, attempt: 0 };
  if (current !== state) setState(current);

  useEffect(() => {
    if (!current.failed) return undefined;
    return waitForRetry(() =>
      setState((s) => (s.uri === uri ? { uri, failed: false, attempt: s.attempt + 1 } : s)),
    );
  }, [current.failed, uri]);

  return {
    attempt: current.attempt,
    onError: () => setState((s) => (s.uri === uri && !s.failed ? { ...s, failed: true } : s)),
  };
}
