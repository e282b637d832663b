import type { ComponentType } from 'react';

import {
  ErrorInfo,
  type Payload,
  PlayerRouteParam,
  type RouteDataWith,
  WebViewParam,
} from '@/navigation/routeData';

/** Where a page's code is: which file of the web export holds it. */
export type PageFile =
  /** The first script, with the splash. */
  | { readonly in: 'firstScript' }
  /**
   * The after-splash file (`@/root/afterSplashBundle`), evaluated when first opened; with
   * `afterStartUp`, only once start-up has run.
   */
  | { readonly in: 'afterSplash'; readonly afterStartUp?: true }
  /** A file of its own, fetched when first opened. */
  | { readonly in: 'ownFile'; readonly load: () => Promise<ComponentType> }
  /** Left out of this build: the name is then like any unlisted one. */
  | { readonly in: 'notBuilt' };

export type Transition = 'default' | 'none';

/** One page of the app: everything the route table, the guard and the addresses know of it. */
export interface RouteEntry {
  /** The route name, compared character for character. */
  readonly name: string;
  /** The screen of the root stack that draws it. */
  readonly page: string;
  /** Its address in the browser. */
  readonly path: string;
  /** Whether it may be opened while nobody is logged in (the guard's open list). */
  readonly open: boolean;
  /** The argument's payload; a page without one receives no argument. */
  readonly payload?: Payload<unknown>;
  readonly transition?: Transition;
  readonly file: PageFile;
}

const afterSplash = { in: 'afterSplash' } as const;
const firstScript = { in: 'firstScript' } as const;

// The same test as settings.debugPages, spelled out here because the bundler folds constants
// within one file only: in a release build the branch and its import vanish, and so does the
// debug pages' file from the export.
const debugPages =
  process.env.EXPO_PUBLIC_DEBUG_PAGES === '1'
    ? ({
        in: 'ownFile',
        load: () => import('@/debug/DebugPages').then((m) => m.DebugPages),
      } as const)
    : ({ in: 'notBuilt' } as const);

/**
 * Every page of the app, one entry each, in the order the table is looked up. Route names, the
 * open list, the addresses, the stack's screens and their argument types all derive from it.
 * A page of the after-splash file also needs its line in that file's page list (the bundler
 * needs each `require` spelled out there); tsc refuses the file while one is missing.
 */
export const routeTable = {
  freshmanOrderSuccess: {
    name: '小白课报名成功页',
    page: 'FreshmanOrderSuccessPage',
    path: '/freshman/order-success',
    open: false,
    file: afterSplash,
  },
  setting: { name: '设置', page: 'SettingPage', path: '/settings', open: true, file: afterSplash },
  systemPermission: {
    name: '系统权限管理',
    page: 'SystemPermissionPage',
    path: '/settings/permissions',
    open: true,
    file: afterSplash,
  },
  lessonReplayList: {
    name: '精彩回放',
    page: 'LessonRepayListPage',
    path: '/replays',
    open: true,
    file: afterSplash,
  },
  myDownloads: {
    name: '我的下载',
    page: 'MyDownloadsPage',
    path: '/downloads',
    open: true,
    file: afterSplash,
  },
  aboutUs: { name: '关于我们', page: 'AboutUsPage', path: '/about', open: true, file: afterSplash },
  smsLogin: {
    name: '手机号登录页',
    page: 'UserSmsLoginPage',
    path: '/login',
    open: true,
    file: afterSplash,
  },
  debug: { name: 'debug', page: 'DebugPage', path: '/debug', open: true, file: debugPages },
  commonPlayer: {
    name: '通用播放页',
    page: 'CommonPlayerPage',
    path: '/player',
    open: true,
    payload: PlayerRouteParam.payload,
    file: afterSplash,
  },
  webView: {
    name: 'NewWebView页',
    page: 'WebViewPage',
    path: '/web',
    open: true,
    payload: WebViewParam.payload,
    file: afterSplash,
  },
  // The app's start: the splash on a fresh load, the tab shell after it.
  splash: {
    name: '闪屏页',
    page: 'SplashPage',
    path: '/',
    open: true,
    transition: 'none',
    file: firstScript,
  },
  tabShell: {
    name: '首屏导航页',
    page: 'TabNavigator',
    path: '/',
    open: true,
    transition: 'none',
    file: { in: 'afterSplash', afterStartUp: true },
  },
  // Also the page of every name the table does not list.
  error: {
    name: '异常页面',
    page: 'ErrorPage',
    path: '/error',
    open: true,
    payload: ErrorInfo.payload,
    file: afterSplash,
  },
} as const satisfies Record<string, RouteEntry>;

type Table = typeof routeTable;
export type RouteKey = keyof Table;
type Entry = Table[RouteKey];

/** The route of every name the table does not list. */
export const UNLISTED_ROUTE = 'error' satisfies RouteKey;

/** The pages the route table can open; each is one screen of the stack. */
export type PageKey = Entry['page'];
export type KnownRouteName = Entry['name'];

type EntryOf<P extends PageKey> = Extract<Entry, { page: P }>;
type PayloadOf<P extends PageKey> =
  EntryOf<P> extends { payload: Payload<infer T> } ? T : undefined;

/**
 * The argument a page receives: a page with a payload always gets a RouteData carrying one;
 * a page without gets none from the table (the debug pages hand their own to the debug page).
 */
export type PageArgument<P extends PageKey> = [PayloadOf<P>] extends [undefined]
  ? unknown
  : RouteDataWith<PayloadOf<P>>;

/** The pages whose code is in the given file. */
export type PagesIn<F extends PageFile['in']> = Extract<Entry, { file: { in: F } }>['page'];

/** The components of a file's pages, one for each of them, read when first drawn. */
export type PageList<F extends PageFile['in']> = {
  readonly [P in PagesIn<F>]: () => ComponentType;
};

/** Whether the entry is part of this build (one left out is treated as an unlisted name). */
export function isListed(entry: RouteEntry): boolean {
  return entry.file.in !== 'notBuilt';
}

/** The table's entries of this build by route name (the table is passed in for tests' tables). */
export function listedByName(table: Record<string, RouteEntry>): Map<string, RouteEntry> {
  return new Map(
    Object.values(table)
      .filter(isListed)
      .map((e) => [e.name, e]),
  );
}
