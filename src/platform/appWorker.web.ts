import type { Workbox } from 'workbox-window';

import type { AppWorkerLayer } from '@/platform/types';
import { warnLog } from '@/utils/log';

// The service worker of the exported build (sw.js, made by scripts/build/buildServiceWorker.js). A new
// deployment's worker installs in the background and waits while a page of the old build is
// open: it takes over at the next start, or when the user accepts the offer to reload.

declare const __DEV__: boolean;

const WORKER_URL = '/sw.js';

let workbox: Workbox | undefined;
let registration: ServiceWorkerRegistration | undefined;
let ready = false;
let reloading = false;
const listeners = new Set<() => void>();

function announce(): void {
  if (ready) return;
  ready = true;
  for (const listener of [...listeners]) listener();
}

// The worker keeps a picture fetched with this fragment (scripts/build/buildServiceWorker.js).
const KEEP_PICTURE_FRAGMENT = '#mh-keep-picture';
const MAX_PICTURES_HANDED_OVER = 100;

/**
 * Asks the worker, now in control, to keep the pictures of other origins this page showed or
 * holds before it was: the first start's banners, tools and feed, which an offline second start
 * would otherwise lack. The browser answers from its own cache where it can.
 */
function parsed(text: string): URL | undefined {
  try {
    return new URL(text, location.href);
  } catch {
    return undefined;
  }
}

function keepShownPictures(): void {
  try {
    const shown = [
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
        .map((entry) => entry.name),
      ...Array.from(document.images, (img) => img.currentSrc || img.src),
    ];
    const urls = new Set<string>();
    for (const text of shown) {
      const url = parsed(text);
      if (!url || !/^https?:$/.test(url.protocol) || url.origin === location.origin) continue;
      url.hash = '';
      urls.add(url.href);
    }
    for (const url of [...urls].slice(0, MAX_PICTURES_HANDED_OVER)) {
      fetch(url + KEEP_PICTURE_FRAGMENT, { mode: 'cors', credentials: 'omit' }).catch(() => {
        // Offline or refused: the next start fetches it as any picture.
      });
    }
  } catch (error) {
    // The pictures are only a help for an offline start; the worker works without them.
    warnLog('首次显示的图片未能交给离线缓存：', error);
  }
}

export function registerAppWorker(): void {
  // The development server serves no worker; some browsers (and private windows) have none.
  if (__DEV__ || workbox || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return;
  // Its own file: the first script stays as small as it was.
  import('workbox-window')
    .then(({ Workbox }) => {
      const wb = new Workbox(WORKER_URL, { scope: '/', updateViaCache: 'none' });
      workbox = wb;
      wb.addEventListener('waiting', announce);
      wb.addEventListener('controlling', (event) => {
        // The first install takes the page without a change of build; what it showed so far
        // came before the worker, and is handed over to be kept.
        if (!event.isUpdate) {
          keepShownPictures();
          return;
        }
        if (reloading) window.location.reload();
        // Another tab let the new build in; this page still runs the old one.
        else announce();
      });
      return wb.register();
    })
    .then((registered) => {
      // A browser that refuses workers without saying so (Playwright's blocking does this).
      if (!registered) throw new Error('没有得到 service worker 的注册');
      registration = registered;
    })
    .catch((error: unknown) => warnLog('离线启动不可用：', error));
}

export function subscribeNewVersion(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function hasNewVersion(): boolean {
  return ready;
}

export function reloadToNewVersion(): void {
  if (!workbox || !ready || reloading) return;
  reloading = true;
  // Reloaded once the new worker controls the page; already so when another tab let it in.
  if (registration?.waiting) workbox.messageSkipWaiting();
  else window.location.reload();
}

({
  registerAppWorker,
  subscribeNewVersion,
  hasNewVersion,
  reloadToNewVersion,
}) satisfies AppWorkerLayer;
