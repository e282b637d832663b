import type { NavigationState } from '@react-navigation/native';

import type { PageKey } from '@/navigation/generateRoute';
import { pages } from '@/navigation/pages';
import { hideLaunchScreen } from '@/platform/launchScreen';
import { logUnhandled } from '@/utils/log';

/**
 * Takes the launch screen down once the first page has drawn. The splash page draws the launch
 * picture itself and hides it on its own timing; any other first page (a reload or a link to an
 * inner address) would otherwise stay under the picture for good. A page in a file of its own
 * is fetched first, so the picture gives way to the page rather than to a blank screen.
 */
export function revealFirstPage(state: NavigationState | undefined): void {
  const top = state?.routes[state.index ?? state.routes.length - 1];
  if (!top || top.name === ('SplashPage' satisfies PageKey)) return;
  const page = pages[top.name as PageKey] as { preload?: () => Promise<void> } | undefined;
  // preload settles also when the fetch failed: the page then closes and shows the toast.
  (page?.preload?.() ?? Promise.resolve()).then(hideLaunchScreen).catch(logUnhandled);
}
