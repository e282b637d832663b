/*
 * Turns a route name and its argument into a description of the page to open, without navigating
 * itself; NavigatorManager makes stack entries from the result. generateRoute applies the login
 * guard first, then looks among the pages that need no argument, then among those that need a
 * typed payload, and falls back to the error page. Because the guard comes first, a logged-out
 * push it catches opens the login page even if its payload would be refused.
 */
import {
  ErrorInfo,
  PlayerRouteParam,
  RouteData,
  routeDataWith,
  WebViewParam,
} from '@/navigation/routeData';
import { debugRouteListed, openRouteNames, RouteNames } from '@/navigation/routeNames';
import type { AppState } from '@/store/appState';
import { showToast } from '@/widgets/toast/toast';

/** The pages the route table can open; each is registered as one screen of the stack. */
export type PageKey =
  | 'FreshmanOrderSuccessPage'
  | 'SettingPage'
  | 'SystemPermissionPage'
  | 'LessonRepayListPage'
  | 'AboutUsPage'
  | 'UserSmsLoginPage'
  | 'DebugPage'
  | 'CommonPlayerPage'
  | 'WebViewPage'
  | 'SplashPage'
  | 'TabNavigator'
  | 'ErrorPage';

/**
 * RootStack switches off both the animation and the back gesture for 'none'.
 */
export type Transition = 'default' | 'none';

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

/**
 * Pages that open without an argument check. When the debug route is not listed its key is absent,
 * so "debug" falls through to the error page for a logged-in user.
 */
const simplePages: Record<string, PageKey> = {
  [RouteNames.freshmanOrderSuccess]: 'FreshmanOrderSuccessPage',
  [RouteNames.setting]: 'SettingPage',
  [RouteNames.systemPermission]: 'SystemPermissionPage',
  [RouteNames.lessonReplayList]: 'LessonRepayListPage',
  [RouteNames.aboutUs]: 'AboutUsPage',
  [RouteNames.smsLogin]: 'UserSmsLoginPage',
  ...(debugRouteListed ? { [RouteNames.debug]: 'DebugPage' as const } : {}),
};

/**
 * Checks at run time what the `unknown` argument cannot promise at compile time. The class is
 * passed as a value, and T follows from it, so the caller gets a typed RouteData or an exception.
 */
function requirePayload<T>(
  settings: RouteSettings,
  type: abstract new (...args: never[]) => T,
  expected: string,
): RouteData<T> {
  const arg = routeDataWith(settings.arguments, type);
  if (arg) return arg;
  throw new RouteArgumentError(settings.name, expected);
}

export function generateRoute(settings: RouteSettings, store: { getState(): AppState }): PageRoute {
  const { name, arguments: arg } = settings;
  const state = store.getState();

  // Anything but true counts as logged out, an unset value included.
  if (state.isLogin !== true) {
    const needLogin = arg instanceof RouteData && arg.isNeedLogin === true;
    // Either condition is enough: "设置" is open, yet a push of it with isNeedLogin set still goes
    // to the login page.
    if (!openRouteNames.includes(name) || needLogin) {
      showToast('请先登录');
      return defaultRoute('UserSmsLoginPage', settings);
    }
  }

  // The own-property check keeps names such as "constructor" from matching what the object
  // inherits from Object.prototype.
  const simple = Object.prototype.hasOwnProperty.call(simplePages, name)
    ? simplePages[name]
    : undefined;
  if (simple) return defaultRoute(simple, settings);

  switch (name) {
    case RouteNames.commonPlayer:
      return defaultRoute(
        'CommonPlayerPage',
        settings,
        requirePayload(settings, PlayerRouteParam, 'PlayerRouteParam'),
      );
    case RouteNames.webView:
      return defaultRoute(
        'WebViewPage',
        settings,
        requirePayload(settings, WebViewParam, 'WebViewParam'),
      );
    case RouteNames.splash:
      return NoAnimationRoute('SplashPage', settings);
    case RouteNames.tabShell:
      return NoAnimationRoute('TabNavigator', settings);
  }

  // Any other name, "异常页面" included, shows the error page.
  if (arg instanceof RouteData && arg.data !== undefined && arg.data !== null) {
    // This holds for unlisted names too: with an ErrorInfo payload they show that error, with a
    // payload of another class they throw instead of opening the error page.
    return defaultRoute('ErrorPage', settings, requirePayload(settings, ErrorInfo, 'ErrorInfo'));
  }
  // Reached with no argument, one that is no RouteData, or a RouteData whose data is null or
  // undefined.
  const errorArg = new RouteData({
    isRefresh: false,
    isNeedLogin: false,
    data: new ErrorInfo(name, 'No route defined for ' + name),
  });
  return defaultRoute('ErrorPage', settings, errorArg);
}
