import type { ComponentType } from 'react';

import { afterStartUp, pagesFile } from '@/navigation/afterSplashLoader';
import { lazyPage } from '@/navigation/lazyPage';
import {
  isListed,
  type PageKey,
  type PageList,
  type PagesIn,
  type RouteEntry,
  routeTable,
} from '@/navigation/routeTable';
import { SplashPage } from '@/pages/splash/SplashPage';

// Only the splash page is in the first script; every other page comes in the files after it
// (afterSplashLoader.ts), or in a file of its own, so the first script never grows with them.
const firstScriptPages = { SplashPage: () => SplashPage } satisfies PageList<'firstScript'>;

function screenOf(entry: RouteEntry): ComponentType {
  const { file } = entry;
  switch (file.in) {
    case 'firstScript':
      return firstScriptPages[entry.page as PagesIn<'firstScript'>]();
    case 'shell': {
      const page = entry.page as PagesIn<'shell'>;
      return lazyPage(() => afterStartUp().then((m) => m.shellPages[page]()));
    }
    case 'pages': {
      const page = entry.page as PagesIn<'pages'>;
      return lazyPage(() => pagesFile().then((m) => m.bundledPages[page]()));
    }
    case 'ownFile':
      return lazyPage(file.load);
    case 'notBuilt':
      throw new Error(`${entry.page} is not part of this build`);
  }
}

/** The component behind each page of the route table; none for a page left out of the build. */
export const pages: Partial<Record<PageKey, ComponentType>> = Object.fromEntries(
  Object.values<RouteEntry>(routeTable)
    .filter(isListed)
    .map((e) => [e.page, screenOf(e)]),
);
