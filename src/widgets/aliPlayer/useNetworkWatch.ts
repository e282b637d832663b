import { type RefObject, useRef, useState } from 'react';

import { type NetworkType, subscribeNetworkType } from '@/platform/network';
import type { AliPlayerHandle } from '@/platform/playerSdkTypes';

/**
 * Mobile data pauses the video behind a warning; Wi-Fi after mobile data or no connection plays
 * on. `watch` (re)starts the subscription and `unwatch` ends it: the app's lifecycle decides when.
 */
export function useNetworkWatch(
  playerRef: RefObject<AliPlayerHandle | undefined>,
  redraw: (update: () => void) => void,
) {
  const [warningShown, setWarningShown] = useState(false);
  const state = useRef<{ last: NetworkType; unsubscribe: (() => void) | undefined }>({
    last: 'none',
    unsubscribe: undefined,
  }).current;
  const showWarning = (shown: boolean) => redraw(() => setWarningShown(shown));

  const onNetworkChanged = (type: NetworkType) => {
    const player = playerRef.current;
    if (!player) return;
    if (type === 'mobile') {
      player.pause();
      showWarning(true);
    } else if (type === 'wifi') {
      if (state.last === 'mobile' || state.last === 'none') player.play();
      showWarning(false);
    }
    state.last = type;
  };

  const unwatch = () => {
    state.unsubscribe?.();
    state.unsubscribe = undefined;
  };

  return {
    warningShown,
    hideWarning: () => showWarning(false),
    watch: () => {
      unwatch();
      state.unsubscribe = subscribeNetworkType(onNetworkChanged);
    },
    unwatch,
  };
}
