// Every page opened from the tab shell or by its address, one file fetched after the shell's
// (prefetched once the tab shell is there) and evaluated page by page when first opened. One
// file, not one per page: pages split apart from each other would share their common modules,
// which the web export puts in a file the HTML loads before the entry.
import type { PageList } from '@/navigation/routeTable';

/**
 * The route table's pages of this file. The bundler needs each `require` spelled out, so a page
 * the table places here needs its line too; tsc refuses a missing or an extra one.
 */
export const bundledPages = {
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
} satisfies PageList<'pages'>;
