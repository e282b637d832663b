import { useEffect, useMemo, useRef } from 'react';

import { NavigatorManager } from '@/navigation/navigatorManager';
import { PlayerRouteParam, RouteData, WebViewParam } from '@/navigation/routeData';
import { RouteNames } from '@/navigation/routeNames';
import { canOpenURL, openURL } from '@/platform/linking';
import { debugLog } from '@/utils/log';
import { hostOf, isWebViewUrl, lastQueryValue, parseUrl, schemeOf } from '@/utils/url';
import { showToast } from '@/widgets/toast/toast';

export interface Jumper {
  /** Opens the named route; resolves with the value the page is closed with. */
  jump(routeName: string): Promise<unknown>;
  /** Opens the URL in the app's web view; nothing for an absent or empty URL. */
  jumpUrl(
    url?: string | null,
    title?: string | null,
    options?: { isNeedLogin?: boolean },
  ): Promise<unknown>;
  /** Opens the full-page player; nothing for an empty URL. */
  jumpVideo(url: string): Promise<unknown>;
  /** Hands a WeChat link to the system; true when it was handed over. */
  jumpWxApplet(link: string): Promise<boolean>;
  /** Dispatches a link from the server by its scheme. */
  quarkJump(link?: string | null): Promise<unknown>;
}

export const WECHAT_OPEN_FAILED = '打开微信失败，请确认是否安装微信';

/**
 * The host as a route name. The standard parser percent-encodes non-ASCII characters of hosts of
 * custom schemes, and hosts are compared lower-cased, so of the route names only the ASCII
 * "debug" can be reached by a link.
 */
function routeNameOf(url: URL): string {
  return hostOf(url) ?? '';
}

function push(name: string, argument: RouteData<unknown>): Promise<unknown> {
  return NavigatorManager.getInstance().pushNamed(name, argument);
}

/** A link that is no web page: an app route, a WeChat link, or nothing. */
function appLink(link: string): Promise<unknown> {
  const url = parseUrl(link);
  const scheme = url ? schemeOf(url) : '';
  // In this order: a scheme containing both words is an app link.
  if (url && scheme.includes('rorar')) return jumper.jump(routeNameOf(url));
  if (scheme.includes('weixin')) return jumper.jumpWxApplet(link);
  debugLog('不支持的链接，已忽略:', scheme === '' ? '(无法解析)' : scheme + ':');
  return Promise.resolve(undefined);
}

export const jumper: Jumper = {
  jump(routeName) {
    return push(routeName, new RouteData({ isRefresh: false, isNeedLogin: false }));
  },

  async jumpUrl(url, title, options = {}) {
    if (url === undefined || url === null || url === '') return undefined;
    // The web view loads web pages only; app and WeChat links follow their own rules, and any
    // other scheme (javascript:, file:, ...) is refused like an unknown link.
    if (!isWebViewUrl(url)) return appLink(url);
    return push(
      RouteNames.webView,
      new RouteData({
        isRefresh: false,
        isNeedLogin: options.isNeedLogin ?? false,
        data: new WebViewParam(url, title ?? undefined),
      }),
    );
  },

  async jumpVideo(url) {
    if (url === '') return undefined;
    return push(
      RouteNames.commonPlayer,
      new RouteData({ isRefresh: false, isNeedLogin: false, data: new PlayerRouteParam(url, '') }),
    );
  },

  async jumpWxApplet(link) {
    if (link === '') return false;
    const url = parseUrl(link);
    if (!url || !schemeOf(url).includes('weixin')) return false;
    // WeChat gets the whole link, mini-program links included; nothing is taken apart here.
    if (await canOpenURL(link)) return openURL(link);
    showToast(WECHAT_OPEN_FAILED);
    return false;
  },

  async quarkJump(link) {
    if (link === undefined || link === null || link === '') return undefined;
    const url = parseUrl(link);
    if (!url) {
      debugLog('quarkJump: 无法解析的链接', link);
      return undefined;
    }
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') {
      const needLogin = lastQueryValue(url, 'needLogin') === '1';
      return jumper.jumpUrl(link, undefined, { isNeedLogin: needLogin });
    }
    return appLink(link);
  },
};

/**
 * The navigation verbs of a page. They go through the route table, so its login guard applies;
 * once the page has been unmounted they fail instead of navigating.
 */
export function useJumper(): Jumper {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useMemo(() => {
    const guard =
      <A extends unknown[], R>(verb: (...args: A) => Promise<R>) =>
      (...args: A): Promise<R> =>
        mounted.current
          ? verb(...args)
          : Promise.reject(new Error('The page that asked to navigate has been closed'));
    return {
      jump: guard(jumper.jump),
      jumpUrl: guard(jumper.jumpUrl),
      jumpVideo: guard(jumper.jumpVideo),
      jumpWxApplet: guard(jumper.jumpWxApplet),
      quarkJump: guard(jumper.quarkJump),
    };
  }, []);
}
