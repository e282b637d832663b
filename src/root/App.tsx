import { type InitialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { afterSplash } from '@/navigation/afterSplashLoader';
import { AppNavigation } from '@/navigation/AppNavigation';
import { NavigatorManager } from '@/navigation/navigatorManager';
import { opensPastSplash, pathOfAppLink } from '@/navigation/routePaths';
import { createWebLinking } from '@/navigation/webLinking';
import { appScheme, initialLink, subscribeLinks } from '@/platform/appLinks';
import { registerAppWorker } from '@/platform/appWorker';
import { AppProviders } from '@/root/AppProviders';
import { type AppStore, createAppStore } from '@/store/store';
import { logUnhandled } from '@/utils/log';
import { keepStartup, whenStarted } from '@/utils/startup';

export { AppProviders } from '@/root/AppProviders';

let started = false;
const manager = NavigatorManager.getInstance();

/** Settles after the next frame has painted (the first page's, when called as the app starts). */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

function createRootStore(): AppStore {
  const store = createAppStore();
  manager.attachStore(store);
  if (!started) {
    started = true;
    // Its own file (the HTTP client, axios, the stored login), run once the first page has
    // painted: it is preloaded, and running it as soon as it is there would hold up the splash.
    const sequence = afterFirstPaint()
      .then(afterSplash)
      .then((m) => m._initApp(store));
    keepStartup(sequence);
    sequence.catch(logUnhandled);
    // After start-up: the worker's first install fetches every file and must not slow the start.
    whenStarted().then(registerAppWorker).catch(logUnhandled);
  }
  return store;
}

/** The browser's address at start; undefined on phones. */
function startPath(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location.pathname + window.location.search;
}

/**
 * Whether the browser's address at start was made by the app (a reload: the history entry keeps
 * the id the navigator gave it) rather than typed, shared or opened by another site.
 */
function startsFromOwnHistory(): boolean {
  const entry: unknown = typeof window === 'undefined' ? undefined : window.history.state;
  return typeof entry === 'object' && entry !== null && 'id' in entry;
}

/** On a phone, the address an outside link of the app's scheme names. */
function linkPath(url: string | undefined): string | undefined {
  const scheme = appScheme();
  return url === undefined || scheme === undefined ? undefined : pathOfAppLink(url, scheme);
}

/** The stack the app starts with, and in the browser the link to its history. */
function withLinking(state: InitialState, path: string | undefined) {
  return { state, linking: path === undefined ? undefined : createWebLinking(manager, state) };
}

export function App() {
  // Created on first render, never replaced.
  const [store] = useState(createRootStore);
  const [path] = useState(startPath);
  // The splash starts the app; a browser address of an inner page or a tab (a reload) opens it
  // once the stored login is known, because the route table's login guard reads it. Phones
  // first ask for the link they were started with (below).
  const [start, setStart] = useState(() =>
    path === undefined || opensPastSplash(path)
      ? undefined
      : withLinking(manager.initialState(), path),
  );
  useEffect(() => {
    if (start !== undefined || path === undefined) return;
    let alive = true;
    whenStarted()
      .then(() => {
        if (!alive) return;
        const state = manager.stateForPath(path, { fromOutside: !startsFromOwnHistory() });
        setStart(withLinking(state, path));
      })
      .catch(logUnhandled);
    return () => {
      alive = false;
    };
  }, [start, path]);

  // Phones: a start from a link opens its page as a browser reload does (no splash, once the
  // stored login is known); a link that arrives later opens its page above the current one once
  // the app can show it (the navigator keeps it until then).
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let alive = true;
    const stop = subscribeLinks((url) => {
      const p = linkPath(url);
      if (p === undefined) return;
      whenStarted()
        .then(() => {
          if (alive) manager.openPath(p);
        })
        .catch(logUnhandled);
    });
    initialLink()
      .then(async (url) => {
        const p = linkPath(url);
        if (p !== undefined && opensPastSplash(p)) {
          await whenStarted();
          // The launch screen goes once this first page has drawn (revealFirstPage).
          if (alive)
            setStart(withLinking(manager.stateForPath(p, { fromOutside: true }), undefined));
        } else if (alive) {
          setStart(withLinking(manager.initialState(), undefined));
        }
      })
      .catch(logUnhandled);
    return () => {
      alive = false;
      stop();
      manager.dropWaitingLinks();
    };
  }, []);

  return (
    <AppProviders store={store}>
      {start ? <AppNavigation initialState={start.state} linking={start.linking} /> : null}
    </AppProviders>
  );
}
