import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

/** The kinds of network the app tells apart; everything else is "other". */
export type NetworkType = 'wifi' | 'mobile' | 'none' | 'other';

let configured = false;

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

/**
 * Calls `listener` with the current network type at once and then on every change; returns the
 * cancel function. Only the type is used, so the library's reachability probe (a request to an
 * outside host on phones) stays off.
 */
export function subscribeNetworkType(listener: (type: NetworkType) => void): () => void {
  if (!configured) {
    configured = true;
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  let last: NetworkType | undefined;
  return NetInfo.addEventListener((state) => {
    const type = typeOf(state.type);
    // The library also reports changes of details (signal, reachability) under the same type.
    if (type === last) return;
    last = type;
    listener(type);
  });
}
