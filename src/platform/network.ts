import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { NetworkLayer, NetworkType } from '@/platform/types';

export type { NetworkType } from '@/platform/types';

let configured = false;

// Only the link is asked about, so the library's reachability probe (a request to an outside
// host on phones) stays off.
function configure(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

function typeOf(type: NetInfoStateType): NetworkType {
  switch (type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.none:
      return 'none';
    default:
      return 'other';
  }
}

/** Unknown (null) counts as connected: only a definite "no link" is offline. */
const isOnline = (state: NetInfoState): boolean => state.isConnected !== false;

/**
 * Calls `listener` with the current network type at once and then on every change; returns the
 * cancel function.
 */
export function subscribeNetworkType(listener: (type: NetworkType) => void): () => void {
  configure();
  let last: NetworkType | undefined;
  return NetInfo.addEventListener((state) => {
    const type = typeOf(state.type);
    // The library also reports changes of details (signal, reachability) under the same type.
    if (type === last) return;
    last = type;
    listener(type);
  });
}

/** Calls `listener` with whether there is a connection, at once and then on every change. */
export function subscribeConnection(listener: (online: boolean) => void): () => void {
  configure();
  let last: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const online = isOnline(state);
    if (online === last) return;
    last = online;
    listener(online);
  });
}

({ subscribeNetworkType, subscribeConnection }) satisfies NetworkLayer;
