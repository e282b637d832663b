import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import { settings } from '@/config/settings';
import { originListed } from '@/config/trustedOrigins';
import { generateRoute, type PageRoute } from '@/navigation/generateRoute';
import { WebViewParam } from '@/navigation/routeData';
import { RouteNames } from '@/navigation/routeNames';
import { type LinkedRoute, routeFromPath } from '@/navigation/routePaths';
import type { PageArgument, PageKey, Transition } from '@/navigation/routeTable';
import type { AppState } from '@/store/appState';
import { logUnhandled } from '@/utils/log';
import { pagesCovered, subscribeDialogLayer } from '@/widgets/dialog/dialog';

/** What every stack entry keeps: the name and argument it was pushed with. */
export interface StackEntryParams<A = unknown> {
  name: string;
  /** The argument as pushed. */
  arguments?: unknown;
  /** The argument the page receives (the table may build one, e.g. for the error page). */
  argument?: A;
  transition: Transition;
  entryId: string;
  /** The tab shell's selected tab (its address follows it). */
  tab?: number;
}

/** The root stack's one param list: each page's entry with the argument the table gives it. */
export type RootParamList = { [P in PageKey]: StackEntryParams<PageArgument<P>> };

/** The entry params of a route of the stack (React Navigation leaves them untyped). */
export function stackEntryOf(
  route: { readonly params?: unknown } | undefined,
): Partial<StackEntryParams> | undefined {
  return route?.params as Partial<StackEntryParams> | undefined;
}

interface Pending {
  resolve: (value: unknown) => void;
  result?: unknown;
}

let nextEntry = 1;

function entryParams(route: PageRoute): StackEntryParams {
  return {
    name: route.settings.name,
    arguments: route.settings.arguments,
    argument: route.argument,
    transition: route.transition,
    entryId: `e${nextEntry++}`,
  };
}

function entryIds(state: NavigationState | PartialState<NavigationState> | undefined): Set<string> {
  const ids = new Set<string>();
  for (const r of state?.routes ?? []) {
    const id = stackEntryOf(r)?.entryId;
    if (id) ids.add(id);
  }
  return ids;
}

function bottomEntry(state: NavigationState | undefined): string | undefined {
  return stackEntryOf(state?.routes[0])?.entryId;
}

/** A page of the brand's own origins, the only web pages a link from outside may frame. */
function brandPage(url: string): boolean {
  return (
    originListed(settings.trustedOrigins, url) || originListed(settings.passthroughOrigins, url)
  );
}

/**
 * The route an address names, as the app could open it itself. From outside the app (a phone's
 * link, an address typed or shared) a web page must be one of the brand's: any other would be
 * drawn in the app's own frame, so the link opens the tab shell instead.
 */
function linkedRoute(path: string, fromOutside: boolean): LinkedRoute | undefined {
  const link = routeFromPath(path);
  if (!fromOutside || link?.name !== RouteNames.webView) return link;
  const data: unknown = link.argument.data;
  return data instanceof WebViewParam && brandPage(data.url) ? link : undefined;
}

export interface PathOptions {
  /** The address comes from outside the app, not from an entry of its own history. */
  fromOutside?: boolean;
}

/**
 * Lets code without a page navigate the root stack. Every push resolves with the value the pushed
 * page is closed with (undefined when it is closed without one or removed from the stack).
 */
export class NavigatorManager {
  private static _singleton: NavigatorManager | undefined;

  readonly navigationRef = createNavigationContainerRef<RootParamList>();
  private _store: { getState(): AppState } | undefined;
  private readonly _pending = new Map<string, Pending>();
  private _known = new Set<string>();
  /** Bottom entries of stacks the tab shell (or another page) replaced. */
  private readonly _replaced = new Set<string>();
  /** Outside links that came while the app could not show them yet, oldest first. */
  private _links: string[] = [];

  constructor() {
    // A consent dialog that closes may let the waiting links through.
    subscribeDialogLayer(() => this._openWaitingLinks());
  }

  static getInstance(): NavigatorManager {
    return (this._singleton ??= new NavigatorManager());
  }

  /** The root hands over its store; the route table reads it at every push. */
  attachStore(store: { getState(): AppState }): void {
    this._store = store;
  }

  /** The stack's first entry: the splash page. */
  initialState() {
    const route = this._route(RouteNames.splash, undefined);
    return { index: 0, routes: [{ name: route.page, params: entryParams(route) }] };
  }

  /**
   * The stack a browser address opens (a reload, a link, a back to an entry from before a
   * reload): the tab shell on the tab the address names, or with the page it names above it.
   * The page goes through the route table, so the login guard applies. Never the splash: it only
   * starts the app.
   */
  stateForPath(path: string, { fromOutside = false }: PathOptions = {}) {
    const link = linkedRoute(path, fromOutside);
    const shell = this._route(RouteNames.tabShell, undefined);
    const params: StackEntryParams = entryParams(shell);
    if (link?.tab !== undefined) params.tab = link.tab;
    const routes = [{ name: shell.page, params }];
    if (link && link.name !== RouteNames.tabShell && link.name !== RouteNames.splash) {
      const route = this._route(link.name, link.argument);
      routes.push({ name: route.page, params: entryParams(route) });
    }
    return { index: routes.length - 1, routes };
  }

  /**
   * With browser history, going back or forward restores stacks as they were. A stack from
   * before the tab shell replaced everything is not brought back: the tab shell is shown instead.
   */
  refuseReplacedStack(state: NavigationState | undefined): void {
    const bottom = bottomEntry(state);
    if (!bottom || !this._replaced.has(bottom)) return;
    const route = this._route(RouteNames.tabShell, undefined);
    const params = entryParams(route);
    this.navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: route.page, params }] }),
    );
  }

  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    try {
      this._navigator(); // before the table: no login toast for a push that cannot happen
      return this.pushPage<R>(this._route(name, argument));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /**
   * Pushes a page as given, without the route table or its login guard: only the developer
   * pages open pages this way (everything else goes through `pushNamed`).
   */
  pushPage<R = unknown>(route: PageRoute): Promise<R | undefined> {
    try {
      const nav = this._navigator();
      const params = entryParams(route);
      const result = this._awaitClose<R>(params.entryId);
      nav.dispatch(StackActions.push(route.page, params));
      return result;
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /**
   * An outside link on a phone while the app runs: the page it names opens above the current
   * one, through the route table. A link is kept until the app can show it: once the navigator
   * exists, the splash has handed over to the tab shell (its hand-over would drop the page) and
   * no consent dialog covers the pages (none is opened before the privacy answer).
   */
  openPath(path: string): void {
    this._links.push(path);
    this._openWaitingLinks();
  }

  /** Forgets the links still waiting (the app that received them has gone). */
  dropWaitingLinks(): void {
    this._links = [];
  }

  private _openWaitingLinks(): void {
    const nav = this.navigationRef;
    while (this._links.length > 0) {
      if (!nav.isReady() || pagesCovered()) return;
      const routes = nav.getRootState()?.routes ?? [];
      if (routes.length === 0 || stackEntryOf(routes[0])?.name === RouteNames.splash) return;
      const link = linkedRoute(this._links.shift()!, true);
      if (link && link.name !== RouteNames.tabShell) {
        this.pushNamed(link.name, link.argument).catch(logUnhandled);
      }
    }
  }

  /** Opens the route (the tab shell unless named) as the only page of the stack. */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string = RouteNames.tabShell,
    argument?: unknown,
  ): Promise<R | undefined> {
    try {
      const nav = this._navigator();
      const route = this._route(name, argument);
      const params = entryParams(route);
      const result = this._awaitClose<R>(params.entryId);
      const bottom = bottomEntry(nav.getRootState());
      if (bottom) this._replaced.add(bottom);
      nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route.page, params }] }));
      return result;
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Sets the value a later close of the entry hands to its pusher (for system back paths). */
  setResult(entryId: string, value: unknown): void {
    const p = this._pending.get(entryId);
    if (p) p.result = value;
  }

  /** Closes the entry's page, handing `value` to whoever pushed it. */
  close(entryId: string, value?: unknown): void {
    this.setResult(entryId, value);
    const nav = this.navigationRef;
    if (!nav.isReady()) return;
    const state = nav.getRootState();
    if (!state) return;
    const target = state.routes.find((r) => stackEntryOf(r)?.entryId === entryId);
    if (!target) return;
    if (state.routes.length > 1) {
      nav.dispatch({ ...StackActions.pop(), source: target.key, target: state.key });
    }
  }

  canGoBack(): boolean {
    return this.navigationRef.isReady() && this.navigationRef.canGoBack();
  }

  /**
   * Called by the navigation container once it is ready and on every change: settles pushes
   * whose page has gone, and opens the outside links that waited for the first page.
   */
  onStateChange(state: NavigationState | undefined): void {
    if (this._links.length > 0) queueMicrotask(() => this._openWaitingLinks());
    const now = entryIds(state);
    for (const id of this._known) {
      if (now.has(id)) continue;
      const p = this._pending.get(id);
      if (p) {
        this._pending.delete(id);
        p.resolve(p.result);
      }
    }
    this._known = now;
  }

  private _awaitClose<R>(entryId: string): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this._pending.set(entryId, { resolve: resolve as (v: unknown) => void });
    });
  }

  private _navigator() {
    if (!this.navigationRef.isReady()) throw new Error('The root navigator does not exist yet');
    return this.navigationRef;
  }

  private _route(name: string, argument: unknown): PageRoute {
    if (!this._store) throw new Error('The root store is not attached yet');
    return generateRoute({ name, arguments: argument }, this._store);
  }
}
