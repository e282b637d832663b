import type { ComponentType } from 'react';

import type { PageKey } from '@/navigation/generateRoute';
import { lazyPage } from '@/navigation/lazyPage';
import { SplashPage } from '@/pages/splash/SplashPage';

// Only the splash page is in the first script; every other page comes with `afterSplash` below,
// fetched once the splash has drawn. Add new pages the same way, so start-up never grows with them.
// The same test as settings.debugPages, spelled out here because the bundler folds constants
// within one file only: in a release build the branch and its import vanish, and so does the
// debug pages' file from the export.
const debugPage: Partial<Record<'DebugPage', ComponentType>> =
  process.env.EXPO_PUBLIC_DEBUG_PAGES === '1'
    ? { DebugPage: lazyPage(() => import('@/debug/DebugPages').then((m) => m.DebugPages)) }
    : {};

/**
 * The file of everything after the splash: start-up (the HTTP client, the stored login), the tab
 * shell with its tabs, and the pages opened from them. One file, because the web export loads
 * every module that two split files share with the first script: pages split apart from each
 * other would pull the client and the API back into it.
 */
export const afterSplash = () => import('@/root/afterSplash');

/** The component behind each page of the route table; no DebugPage in a build without it. */
export const pages: Partial<Record<PageKey, ComponentType>> = {
  FreshmanOrderSuccessPage: lazyPage(() => afterSplash().then((m) => m.FreshmanOrderSuccessPage)),
  SettingPage: lazyPage(() => afterSplash().then((m) => m.SettingPage)),
  SystemPermissionPage: lazyPage(() => afterSplash().then((m) => m.SystemPermissionPage)),
  LessonRepayListPage: lazyPage(() => afterSplash().then((m) => m.LessonRepayListPage)),
  AboutUsPage: lazyPage(() => afterSplash().then((m) => m.AboutUsPage)),
  UserSmsLoginPage: lazyPage(() => afterSplash().then((m) => m.UserSmsLoginPage)),
  ...debugPage,
  CommonPlayerPage: lazyPage(() => afterSplash().then((m) => m.CommonPlayerPage)),
  WebViewPage: lazyPage(() => afterSplash().then((m) => m.WebViewPage)),
  SplashPage,
  TabNavigator: lazyPage(() => afterSplash().then((m) => m.TabNavigator)),
  ErrorPage: lazyPage(() => afterSplash().then((m) => m.ErrorPage)),
};
