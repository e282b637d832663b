import type { ComponentType } from 'react';

import type { PageKey } from '@/navigation/generateRoute';
import { ErrorPage } from '@/pages/error/ErrorPage';
import { RoutePlaceholder } from '@/pages/placeholder/RoutePlaceholder';
import { SplashPage } from '@/pages/splash/SplashPage';
import { WebViewPage } from '@/pages/webview/WebViewPage';

/** The component behind each page of the route table. */
export const pages: Record<PageKey, ComponentType> = {
  FreshmanOrderSuccessPage: RoutePlaceholder,
  SettingPage: RoutePlaceholder,
  SystemPermissionPage: RoutePlaceholder,
  LessonRepayListPage: RoutePlaceholder,
  AboutUsPage: RoutePlaceholder,
  UserSmsLoginPage: RoutePlaceholder,
  DebugPage: RoutePlaceholder,
  CommonPlayerPage: RoutePlaceholder,
  WebViewPage,
  SplashPage,
  TabNavigator: RoutePlaceholder,
  ErrorPage,
};
