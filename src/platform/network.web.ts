import type { NetworkLayer, NetworkType } from '@/platform/types';

export type { NetworkType } from '@/platform/types';

// The browser's own view: `navigator.onLine` with its online/offline events, and the link type
// where the Network Information API tells it (Chromium on phones; desktops leave it out).

interface NetworkInformation extends EventTarget {
  type?: string;
}

const connection = (): NetworkInformation | undefined =>
  typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { connection?: NetworkInformation }).connection;

const isOnline = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

function currentType(): NetworkType {
  if (!isOnline()) return 'none';
  switch (connection()?.type) {
    case 'wifi':
    case 'ethernet':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** Runs `check` on every change the browser reports; returns the cancel function. */
function watch(check: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const info = connection();
  window.addEventListener('online', check);
  window.addEventListener('offline', check);
  info?.addEventListener('change', check);
  return () => {
    window.removeEventListener('online', check);
    window.removeEventListener('offline', check);
    info?.removeEventListener('change', check);
  };
}

export function subscribeNetworkType(listener: (type: NetworkType) => void): () => void {
  let last: NetworkType | undefined;
  const check = () => {
    const type = currentType();
    if (type === last) return;
    last = type;
    listener(type);
  };
  check();
  return watch(check);
}

export function subscribeConnection(listener: (online: boolean) => void): () => void {
  let last: boolean | undefined;
  const check = () => {
    const online = isOnline();
    if (online === last) return;
    last = online;
    listener(online);
  };
  check();
  return watch(check);
}

({ subscribeNetworkType, subscribeConnection }) satisfies NetworkLayer;
