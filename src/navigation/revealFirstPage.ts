import type { NavigationState } from '@react-navigation/native';

import { afterSplash, pagesFile } from '@/navigation/afterSplashLoader';
import type { PageKey } from '@/navigation/generateRoute';
import { pages } from '@/navigation/pages';
import { stackViewFile } from '@/navigation/stackViewFile';
import { hideLaunchScreen } from '@/platform/launchScreen';
import { logUnhandled } from '@/utils/log';
import { whenStarted } from '@/utils/startup';

/**
 * Takes the launch screen down once the first page has drawn. The splash page draws the launch
 * picture itself and hides it on its own timing; any other first page (a reload or a link to an
 * inner address) would otherwise stay under the picture for good. A page in a file of its own
 * is fetched first, so the picture gives way to the page rather than to a blank screen.
 */
export function revealFirstPage(state: NavigationState | undefined): void {
  const top = state?.routes[state.index ?? state.routes.length - 1];
  if (!top) return;
  if (top.name === ('SplashPage' satisfies PageKey)) {
    // The tab shell's file (with the stack's cards) comes while the splash counts down, so
    // skipping or the end of the countdown lands on a ready page; fetched once the splash is
    // painted, not before it. The other pages' file follows when the main thread is next free,
    // so that a page or a tab opened later needs no download.
    requestAnimationFrame(() =>
      setTimeout(() => {
        stackViewFile.load().catch(logUnhandled);
        (preloadOf('TabNavigator')?.() ?? Promise.resolve())
          .then(whenIdle)
          .then(pagesFile)
          .catch(logUnhandled);
      }),
    );
    // The tab shell's first requests go out once start-up is done, while the splash still shows.
    whenStarted()
      .then(afterSplash)
      .then((m) => m.askFirstScreen())
      .catch(logUnhandled);
    return;
  }
  // preload settles also when the fetch failed: the page then closes and shows the toast.
  (preloadOf(top.name as PageKey)?.() ?? Promise.resolve())
    .then(hideLaunchScreen)
    .catch(logUnhandled);
}

function preloadOf(key: PageKey): (() => Promise<void>) | undefined {
  return (pages[key] as { preload?: () => Promise<void> } | undefined)?.preload;
}

/**
 * Settles when the main thread is next idle, at the latest after IDLE_LIMIT_MS (a page that
 * keeps it busy still gets the file); a task later where the platform cannot tell.
 */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
    else setTimeout(resolve);
  });
}

const IDLE_LIMIT_MS = 2000;
