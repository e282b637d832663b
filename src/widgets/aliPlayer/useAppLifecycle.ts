import { type RefObject, useLayoutEffect } from 'react';

import { subscribeAppLifecycle } from '@/platform/appLifecycle';
import type { AliPlayerHandle } from '@/platform/playerSdkTypes';

/**
 * In the foreground the network is watched; going to the background pauses the video (unless it
 * goes on in the small window) and stops watching. Ending (unmount) stops both subscriptions, the lifecycle's first.
 */
export function useAppLifecycle(
  playerRef: RefObject<AliPlayerHandle | undefined>,
  network: { watch(): void; unwatch(): void },
): void {
  useLayoutEffect(() => {
    const stopObserving = subscribeAppLifecycle((state) => {
      if (state === 'resumed') {
        network.watch();
      } else if (state === 'paused') {
        // Android's activity pauses when it becomes the small window, before or after the window
        // reports itself; iOS opens it as the app leaves. Either way the lesson plays on there.
        if (!playerRef.current?.keepsPlayingInSmallWindow()) playerRef.current?.pause();
        network.unwatch();
      }
    });
    return () => {
      stopObserving();
      network.unwatch();
    };
    // Subscribed for the player's life; `network` keeps its subscription in a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
