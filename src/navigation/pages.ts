import type { ComponentType } from 'react';

import type { PageKey } from '@/navigation/generateRoute';
import { lazyPage } from '@/navigation/lazyPage';
import { SplashPage } from '@/pages/splash/SplashPage';
import { TabNavigator } from '@/pages/tab/TabNavigator';

// Only the splash page and the tab shell are in the first script; every other page is its own
// file, fetched when first opened. Add new pages the same way, so start-up never grows with them.
// The same test as settings.debugPages, spelled out here because the bundler folds constants
// within one file only: in a release build the branch and its import vanish, and so does the
// debug pages' file from the export.
const debugPage: Partial<Record<'DebugPage', ComponentType>> =
  process.env.EXPO_PUBLIC_DEBUG_PAGES === '1'
    ? { DebugPage: lazyPage(() => import('@/debug/DebugPages').then((m) => m.DebugPages)) }
    : {};

/** The component behind each page of the route table; no DebugPage in a build without it. */
export const pages: Partial<Record<PageKey, ComponentType>> = {
  FreshmanOrderSuccessPage: lazyPage(() =>
    import('@/pages/orderResult/FreshmanOrderSuccessPage').then((m) => m.FreshmanOrderSuccessPage),
  ),
  SettingPage: lazyPage(() => import('@/pages/setting/SettingPage').then((m) => m.SettingPage)),
  SystemPermissionPage: lazyPage(() =>
    import('@/pages/setting/SystemPermissionPage').then((m) => m.SystemPermissionPage),
  ),
  LessonRepayListPage: lazyPage(() =>
    import('@/pages/lessonReplayList/LessonRepayListPage').then((m) => m.LessonRepayListPage),
  ),
  AboutUsPage: lazyPage(() => import('@/pages/aboutUs/AboutUsPage').then((m) => m.AboutUsPage)),
  UserSmsLoginPage: lazyPage(() =>
    import('@/pages/user/UserSmsLoginPage').then((m) => m.UserSmsLoginPage),
  ),
  ...debugPage,
  CommonPlayerPage: lazyPage(() =>
    import('@/pages/player/CommonPlayerPage').then((m) => m.CommonPlayerPage),
  ),
  WebViewPage: lazyPage(() => import('@/pages/webView/WebViewPage').then((m) => m.WebViewPage)),
  SplashPage,
  TabNavigator,
  ErrorPage: lazyPage(() => import('@/pages/error/ErrorPage').then((m) => m.ErrorPage)),
};
