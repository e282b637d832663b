// The tab shell (its four tabs evaluated on their first visit), the stack's cards and
// transitions, and the pictures' component: what the first page after the splash draws. Fetched
// once the splash has painted; evaluated once start-up has run.
import type { PageList } from '@/navigation/routeTable';

/** The stack's cards and transitions. */
export const stack = () =>
  require('@react-navigation/stack') as typeof import('@react-navigation/stack');

/** The route table's pages of this file (see pagesBundle.ts for why each `require` is spelled out). */
export const shellPages = {
  TabNavigator: () =>
    (require('@/pages/tab/TabNavigator') as typeof import('@/pages/tab/TabNavigator')).TabNavigator,
} satisfies PageList<'shell'>;

/** Every other page's file, imported from here: it carries nothing this file already has. */
export const pagesFile = () => import('@/root/pagesBundle');
