import { isListed, type RouteEntry, type RouteKey, routeTable } from '@/navigation/routeTable';

export type { KnownRouteName } from '@/navigation/routeTable';

const entries: [RouteKey, RouteEntry][] = Object.entries(routeTable) as [RouteKey, RouteEntry][];

/** Route names, compared character for character. */
export const RouteNames = Object.fromEntries(entries.map(([key, e]) => [key, e.name])) as {
  readonly [K in RouteKey]: (typeof routeTable)[K]['name'];
};

/** Routes that may be opened while nobody is logged in. */
export const openRouteNames: readonly string[] = entries
  .filter(([, e]) => e.open && isListed(e))
  .map(([, e]) => e.name);
