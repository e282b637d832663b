import type { ComponentType } from 'react';

import { afterSplash, afterStartUp } from '@/navigation/afterSplash';
import type { PageKey } from '@/navigation/generateRoute';
import { lazyPage } from '@/navigation/lazyPage';
import { SplashPage } from '@/pages/splash/SplashPage';

// Only the splash page is in the first script; every other page comes in the file `afterSplash`
// loads, fetched while the splash shows. Add new pages the same way, so the first script never
// grows with them.
// The same test as settings.debugPages, spelled out here because the bundler folds constants
// within one file only: in a release build the branch and its import vanish, and so does the
// debug pages' file from the export.
const debugPage: Partial<Record<'DebugPage', ComponentType>> =
  process.env.EXPO_PUBLIC_DEBUG_PAGES === '1'
    ? { DebugPage: lazyPage(() => import('@/debug/DebugPages').then((m) => m.DebugPages)) }
    : {};

/** The component behind each page of the route table; no DebugPage in a build without it. */
export const pages: Partial<Record<PageKey, ComponentType>> = {
  FreshmanOrderSuccessPage: lazyPage(() => afterSplash().then((m) => m.FreshmanOrderSuccessPage())),
  SettingPage: lazyPage(() => afterSplash().then((m) => m.SettingPage())),
  SystemPermissionPage: lazyPage(() => afterSplash().then((m) => m.SystemPermissionPage())),
  LessonRepayListPage: lazyPage(() => afterSplash().then((m) => m.LessonRepayListPage())),
  AboutUsPage: lazyPage(() => afterSplash().then((m) => m.AboutUsPage())),
  UserSmsLoginPage: lazyPage(() => afterSplash().then((m) => m.UserSmsLoginPage())),
  ...debugPage,
  CommonPlayerPage: lazyPage(() => afterSplash().then((m) => m.CommonPlayerPage())),
  WebViewPage: lazyPage(() => afterSplash().then((m) => m.WebViewPage())),
  SplashPage,
  TabNavigator: lazyPage(() => afterStartUp().then((m) => m.TabNavigator())),
  ErrorPage: lazyPage(() => afterSplash().then((m) => m.ErrorPage())),
};
