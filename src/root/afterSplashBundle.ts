// Everything the app needs once the splash has drawn, one file of the web export (fetched through
// src/navigation/afterSplashLoader.ts). Start-up runs as soon as the file arrives; the tab shell
// and the stack's cards are evaluated once it is done, and every other page when first opened,
// so that a slow phone sends its first requests before it evaluates the pages, and does not
// evaluate pages it may never show.
import type { PageList } from '@/navigation/routeTable';

export { askFirstScreen } from '@/pages/tab/firstScreen';
export { _initApp } from '@/root/initApp';

/** The stack's cards and transitions. */
export const stack = () =>
  require('@react-navigation/stack') as typeof import('@react-navigation/stack');

/**
 * The route table's pages of this file. The bundler needs each `require` spelled out, so a page
 * the table places here needs its line too; tsc refuses a missing or an extra one.
 */
export const bundledPages = {
  TabNavigator: () =>
    (require('@/pages/tab/TabNavigator') as typeof import('@/pages/tab/TabNavigator')).TabNavigator,
  AboutUsPage: () =>
    (require('@/pages/aboutUs/AboutUsPage') as typeof import('@/pages/aboutUs/AboutUsPage'))
      .AboutUsPage,
  ErrorPage: () =>
    (require('@/pages/error/ErrorPage') as typeof import('@/pages/error/ErrorPage')).ErrorPage,
  LessonRepayListPage: () =>
    (
      require('@/pages/lessonReplayList/LessonRepayListPage') as typeof import('@/pages/lessonReplayList/LessonRepayListPage')
    ).LessonRepayListPage,
  MyDownloadsPage: () =>
    (
      require('@/pages/myDownloads/MyDownloadsPage') as typeof import('@/pages/myDownloads/MyDownloadsPage')
    ).MyDownloadsPage,
  FreshmanOrderSuccessPage: () =>
    (
      require('@/pages/orderResult/FreshmanOrderSuccessPage') as typeof import('@/pages/orderResult/FreshmanOrderSuccessPage')
    ).FreshmanOrderSuccessPage,
  CommonPlayerPage: () =>
    (require('@/pages/player/CommonPlayerPage') as typeof import('@/pages/player/CommonPlayerPage'))
      .CommonPlayerPage,
  SettingPage: () =>
    (require('@/pages/setting/SettingPage') as typeof import('@/pages/setting/SettingPage'))
      .SettingPage,
  SystemPermissionPage: () =>
    (
      require('@/pages/setting/SystemPermissionPage') as typeof import('@/pages/setting/SystemPermissionPage')
    ).SystemPermissionPage,
  UserSmsLoginPage: () =>
    (require('@/pages/user/UserSmsLoginPage') as typeof import('@/pages/user/UserSmsLoginPage'))
      .UserSmsLoginPage,
  WebViewPage: () =>
    (require('@/pages/webView/WebViewPage') as typeof import('@/pages/webView/WebViewPage'))
      .WebViewPage,
} satisfies PageList<'afterSplash'>;
