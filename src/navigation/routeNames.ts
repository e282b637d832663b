import { settings } from '@/config/settings';

/** Route names, compared character for character. */
export const RouteNames = {
  freshmanOrderSuccess: '小白课报名成功页',
  setting: '设置',
  systemPermission: '系统权限管理',
  lessonReplayList: '精彩回放',
  aboutUs: '关于我们',
  smsLogin: '手机号登录页',
  debug: 'debug',
  commonPlayer: '通用播放页',
  webView: 'NewWebView页',
  splash: '闪屏页',
  tabShell: '首屏导航页',
  error: '异常页面',
} as const;

export type KnownRouteName = (typeof RouteNames)[keyof typeof RouteNames];

/**
 * Whether the route table lists "debug". A release build without the debug pages treats the name
 * like any unlisted one: a server link "rorar://debug" must not reach them there.
 */
export const debugRouteListed: boolean = settings.debugPages;

/** Routes that may be opened while nobody is logged in. */
export const openRouteNames: readonly string[] = [
  ...(debugRouteListed ? [RouteNames.debug] : []),
  RouteNames.error,
  RouteNames.splash,
  RouteNames.tabShell,
  RouteNames.webView,
  RouteNames.smsLogin,
  RouteNames.aboutUs,
  RouteNames.setting,
  RouteNames.systemPermission,
  RouteNames.commonPlayer,
  RouteNames.lessonReplayList,
];
