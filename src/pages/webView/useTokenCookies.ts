import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { subscribeAppLifecycle } from '@/platform/appLifecycle';
import { clearAllCookies, cookieJar } from '@/platform/cookies';
import { useAppSelector, useAppStore } from '@/store/hooks';
import { logUnhandled } from '@/utils/log';

import { BROWSER_TOKEN_COOKIE_LIFETIME_MS, setTokenCookie } from './tokenCookies';

/**
 * Keeps the token cookies for the web page at `pageUrl`; true once they were first written, so
 * that the first load carries them.
 *
 * Phones: the web view's own store, written before the first load and again whenever the login
 * changes, and left there (the logout empties it).
 *
 * Browser: the app page's store, which every server on the app's host reads, any port. The
 * cookies exist only while this page is the one shown in a visible tab: removed when it closes,
 * when another page of the app opens over it and when the tab is hidden or closed (a closing tab
 * is hidden first), written again when it is shown, and renewed while it stays so.
 */
export function useTokenCookies(pageUrl: string): boolean {
  const store = useAppStore();
  const token = useAppSelector((s) => s.loginInfo?.token ?? '');
  const inBrowser = cookieJar().kind === 'appPage';
  const focused = useIsFocused();
  const [tabShown, setTabShown] = useState(true);
  const [ready, setReady] = useState(false);
  // Writes and removals one after the other, so that a write still under way when the page
  // closes cannot land after the removal.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const enqueue = (op: () => Promise<void>) =>
    (queue.current = queue.current.then(op).catch(logUnhandled));

  useEffect(() => {
    if (!inBrowser) return undefined;
    return subscribeAppLifecycle((state) => {
      if (state === 'paused') {
        // Removed here and now as well: a tab being closed runs no further task.
        clearAllCookies().catch(logUnhandled);
        void enqueue(clearAllCookies);
      }
      setTabShown(state !== 'paused');
    });
  }, [inBrowser]);

  const shown = !inBrowser || (focused && tabShown);
  useEffect(() => {
    if (!shown) return undefined;
    let live = true;
    const write = () => enqueue(() => setTokenCookie(store.getState(), pageUrl));
    void write().then(() => {
      if (live) setReady(true);
    });
    if (!inBrowser) {
      return () => {
        live = false;
      };
    }
    const renew = setInterval(() => void write(), BROWSER_TOKEN_COOKIE_LIFETIME_MS / 2);
    return () => {
      live = false;
      clearInterval(renew);
      void enqueue(clearAllCookies);
    };
  }, [store, token, pageUrl, shown, inBrowser]);

  return ready;
}
