import { RouteData } from '@/navigation/routeData';
import { RouteNames } from '@/navigation/routeNames';
import { listedByName, type RouteEntry, routeTable, UNLISTED_ROUTE } from '@/navigation/routeTable';

/**
 * The browser build's addresses of the routes: each stack entry (route name and argument) has a
 * text form in the address bar that reads back into the same name and argument, so that a reload
 * or a shared link opens the same page through the route table (and its login guard). A name the
 * table does not list (or one left out of the build) has the address of those, below.
 */
const ENTRIES = listedByName(routeTable);

/**
 * The tab shell's address for each of its tabs, by index: the home tab is the app's start, so
 * back, forward and a reload return to the tab the student was on.
 */
export const TAB_PATHS: readonly string[] = ['/', '/wealth', '/study', '/mine'];

/**
 * An inner page's address names the tab under it (other than home) in this query key, by the
 * tab's address without its slash ("/settings?tab=mine"), so that after a reload the back arrow
 * and the browser's back return to that tab.
 */
const TAB_UNDER_KEY = 'tab';

function tabUnderName(tab: number | undefined): string | undefined {
  return tab !== undefined && tab > 0 ? TAB_PATHS[tab]?.slice(1) : undefined;
}

function tabUnderIndex(name: string | null): number | undefined {
  if (!name) return undefined;
  const tab = TAB_PATHS.indexOf('/' + name);
  return tab > 0 ? tab : undefined;
}

/** Names the route table does not list (they open the error page) keep their name in the query. */
const OTHER_NAME_PATH = '/route';

// The splash shares the start's address with the tab shell, which is what it opens.
const NAMES_BY_PATH = new Map<string, string>(
  [...ENTRIES.values()].filter((e) => e.name !== RouteNames.splash).map((e) => [e.path, e.name]),
);

export interface LinkedRoute {
  name: string;
  argument: RouteData;
  /** For the tab shell: the tab the address names; for an inner page, the tab under it. */
  tab?: number;
}

function entryOf(name: string): RouteEntry {
  return ENTRIES.get(name) ?? routeTable[UNLISTED_ROUTE];
}

/**
 * The address of a stack entry; `tab` is the tab shell's selected tab: the shell's own address,
 * or, for a page above it, the tab under that page.
 */
export function routeToPath(name: string, argument?: unknown, tab?: number): string {
  const query = new URLSearchParams();
  let path: string;
  const known = ENTRIES.get(name);
  if (name === RouteNames.tabShell && tab !== undefined && TAB_PATHS[tab] !== undefined) {
    path = TAB_PATHS[tab];
  } else if (known !== undefined) {
    path = known.path;
  } else {
    path = OTHER_NAME_PATH;
    query.set('name', name);
  }
  if (argument instanceof RouteData) {
    const data: unknown = argument.data;
    const payload = entryOf(name).payload;
    if (payload && data instanceof payload.type) payload.toQuery(data, query);
    if (argument.isNeedLogin) query.set('needLogin', '1');
    if (argument.isRefresh) query.set('refresh', '1');
  }
  const under = name === RouteNames.tabShell ? undefined : tabUnderName(tab);
  if (under !== undefined) query.set(TAB_UNDER_KEY, under);
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

/** The route an address names, or undefined for an address that is not one of the app's. */
export function routeFromPath(path: string): LinkedRoute | undefined {
  let url: URL;
  try {
    // Concatenated, so that an address like //x stays a path and never names a host.
    url = new URL('http://app.invalid' + (path.startsWith('/') ? path : '/' + path));
  } catch {
    return undefined;
  }
  const q = url.searchParams;
  const pathname = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
  const tab = TAB_PATHS.indexOf(pathname);
  if (tab >= 0) return { name: RouteNames.tabShell, argument: new RouteData(), tab };
  const name =
    pathname === OTHER_NAME_PATH ? q.get('name') || undefined : NAMES_BY_PATH.get(pathname);
  if (name === undefined) return undefined;

  const payload = entryOf(name).payload;
  const data = payload?.fromQuery(q);
  // A page that needs its payload has no address without it.
  if (payload && data === undefined && !payload.whenAbsent) return undefined;
  return {
    name,
    argument: new RouteData({
      isRefresh: q.get('refresh') === '1',
      isNeedLogin: q.get('needLogin') === '1',
      data,
    }),
    tab: tabUnderIndex(q.get(TAB_UNDER_KEY)),
  };
}

/** Whether the address names a page of its own (not the app's start). */
export function opensInnerPage(path: string): boolean {
  const link = routeFromPath(path);
  return link !== undefined && link.name !== RouteNames.splash && link.name !== RouteNames.tabShell;
}

/**
 * The phones' outside links use the same addresses under the app's scheme:
 * "<scheme>://settings/permissions" (the form Expo's linking makes) or "<scheme>:///settings".
 */
export function appLinkOf(scheme: string, name: string, argument?: unknown): string {
  return `${scheme}://${routeToPath(name, argument).slice(1)}`;
}

/** The address an outside link of the app's scheme names; undefined for any other link. */
export function pathOfAppLink(link: string, scheme: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== `${scheme.toLowerCase()}:`) return undefined;
  // Under a scheme of its own the first segment parses as the host.
  const host = url.host === '' ? '' : '/' + decodeURIComponent(url.host);
  const rest = host !== '' && url.pathname === '/' ? '' : url.pathname;
  return (host + rest || '/') + url.search;
}

/**
 * Whether the address opens the app past its splash (after a reload, or from a link): an inner
 * page, or a tab other than home.
 */
export function opensPastSplash(path: string): boolean {
  const link = routeFromPath(path);
  return opensInnerPage(path) || (link?.tab !== undefined && link.tab > 0);
}
