import type { ComponentType } from 'react';

import { DebugPages } from '@/debug/DebugPages';
import type { PageKey } from '@/navigation/generateRoute';
import { AboutUsPage } from '@/pages/aboutUs/AboutUsPage';
import { ErrorPage } from '@/pages/error/ErrorPage';
import { LessonRepayListPage } from '@/pages/lessonReplayList/LessonRepayListPage';
import { FreshmanOrderSuccessPage } from '@/pages/orderResult/FreshmanOrderSuccessPage';
import { CommonPlayerPage } from '@/pages/player/CommonPlayerPage';
import { SettingPage } from '@/pages/setting/SettingPage';
import { SystemPermissionPage } from '@/pages/setting/SystemPermissionPage';
import { SplashPage } from '@/pages/splash/SplashPage';
import { TabNavigator } from '@/pages/tab/TabNavigator';
import { UserSmsLoginPage } from '@/pages/user/UserSmsLoginPage';
import { WebViewPage } from '@/pages/webView/WebViewPage';

/** The component behind each page of the route table. */
export const pages: Record<PageKey, ComponentType> = {
  FreshmanOrderSuccessPage,
  SettingPage,
  SystemPermissionPage,
  LessonRepayListPage,
  AboutUsPage,
  UserSmsLoginPage,
  DebugPage: DebugPages,
  CommonPlayerPage,
  WebViewPage,
  SplashPage,
  TabNavigator,
  ErrorPage,
};
