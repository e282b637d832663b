import { RouteData } from '@/navigation/routeData';
import { openRouteNames } from '@/navigation/routeNames';
import {
  listedByName,
  type PageKey,
  type RouteEntry,
  routeTable,
  type Transition,
  UNLISTED_ROUTE,
} from '@/navigation/routeTable';
import type { AppState } from '@/store/appState';
import { showToast } from '@/widgets/toast/toast';

export type { PageKey, Transition } from '@/navigation/routeTable';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/**
 * For pages from simplePages and for the login page of the guard, `argument` stays undefined even
 * if the push carried one; that one is found only in `settings.arguments`.
 */
export interface PageRoute {
  page: PageKey;
  transition: Transition;
  /** Always the settings the route was pushed with, also when the guard swaps the page. */
  settings: RouteSettings;
  /** The argument the page receives. */
  argument?: unknown;
}

/** A push whose argument does not fit its page: no page is opened, the caller gets this. */
export class RouteArgumentError extends Error {
  constructor(routeName: string, expected: string) {
    super(`Route "${routeName}" needs a RouteData<${expected}> argument`);
    // Without this the error would carry the inherited name "Error".
    this.name = 'RouteArgumentError';
  }
}

export function defaultRoute(
  page: PageKey,
  settings: RouteSettings,
  argument?: unknown,
): PageRoute {
  return { page, transition: 'default', settings, argument };
}

export function NoAnimationRoute(
  page: PageKey,
  settings: RouteSettings,
  argument?: unknown,
): PageRoute {
  return { page, transition: 'none', settings, argument };
}

const entriesByName = listedByName(routeTable);

/** The argument the entry's page receives, or the error of a push that does not fit it. */
function pageArgument(entry: RouteEntry, settings: RouteSettings): unknown {
  const { payload } = entry;
  if (!payload) return undefined;
  const arg = settings.arguments;
  const given = arg instanceof RouteData && arg.data !== undefined && arg.data !== null;
  if (given && arg.data instanceof payload.type) return arg;
  if (!given && payload.whenAbsent) {
    return new RouteData({
      isRefresh: false,
      isNeedLogin: false,
      data: payload.whenAbsent(settings.name),
    });
  }
  throw new RouteArgumentError(settings.name, payload.typeName);
}

export function generateRoute(settings: RouteSettings, store: { getState(): AppState }): PageRoute {
  const { name, arguments: arg } = settings;
  const state = store.getState();

  if (state.isLogin !== true) {
    const needLogin = arg instanceof RouteData && arg.isNeedLogin === true;
    if (!openRouteNames.includes(name) || needLogin) {
      showToast('请先登录');
      return defaultRoute('UserSmsLoginPage', settings);
    }
  }

  const entry: RouteEntry = entriesByName.get(name) ?? routeTable[UNLISTED_ROUTE];
  return {
    page: entry.page as PageKey,
    transition: entry.transition ?? 'default',
    settings,
    argument: pageArgument(entry, settings),
  };
}
