import { defaultRoute, type PageKey } from '@/navigation/generateRoute';
import { NavigatorManager } from '@/navigation/navigatorManager';
import type { RouteData } from '@/navigation/routeData';
import { RouteNames } from '@/navigation/routeNames';

export type DebugSubPage = 'demo' | 'request' | 'tempTest';

/** The argument of a debug page opened from the debug page itself. */
export class DebugRoute {
  constructor(
    readonly page: DebugSubPage,
    /** What the page was opened with (the demo page's `TestParam`). */
    readonly routeData?: RouteData,
  ) {}

  toString(): string {
    return `DebugRoute{page: ${this.page}}`;
  }
}

/**
 * Opens a page directly, not through the route table (so without its login guard), with the
 * standard transition. The entry keeps `name`, so the browser shows that page's address.
 */
export function openDirectly<R = unknown>(
  page: PageKey,
  name: string,
  argument?: unknown,
): Promise<R | undefined> {
  return NavigatorManager.getInstance().pushPage<R>(
    defaultRoute(page, { name, arguments: argument }, argument),
  );
}

/** Opens one of the debug pages above the debug page. */
export function openDebugPage<R = unknown>(
  page: DebugSubPage,
  routeData?: RouteData,
): Promise<R | undefined> {
  return openDirectly<R>('DebugPage', RouteNames.debug, new DebugRoute(page, routeData));
}
