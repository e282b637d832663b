// What the app needs once the splash has drawn (loaded by src/navigation/afterSplash.ts). Start-up
// runs as soon as the file arrives; the tab shell and the stack's cards are evaluated once it is
// done (afterStartUp), and every other page when first opened, so that a slow phone sends its
// first requests before it evaluates the pages, and does not evaluate pages it may never show.
import type { ComponentType } from 'react';

export { askFirstScreen } from '@/pages/tab/firstScreen';
export { _initApp } from '@/root/initApp';

export const TabNavigator = (): ComponentType =>
  (require('@/pages/tab/TabNavigator') as typeof import('@/pages/tab/TabNavigator')).TabNavigator;
/** The stack's cards and transitions. */
export const stack = () =>
  require('@react-navigation/stack') as typeof import('@react-navigation/stack');

export const AboutUsPage = (): ComponentType =>
  (require('@/pages/aboutUs/AboutUsPage') as typeof import('@/pages/aboutUs/AboutUsPage'))
    .AboutUsPage;
export const ErrorPage = (): ComponentType =>
  (require('@/pages/error/ErrorPage') as typeof import('@/pages/error/ErrorPage')).ErrorPage;
export const LessonRepayListPage = (): ComponentType =>
  (
    require('@/pages/lessonReplayList/LessonRepayListPage') as typeof import('@/pages/lessonReplayList/LessonRepayListPage')
  ).LessonRepayListPage;
export const FreshmanOrderSuccessPage = (): ComponentType =>
  (
    require('@/pages/orderResult/FreshmanOrderSuccessPage') as typeof import('@/pages/orderResult/FreshmanOrderSuccessPage')
  ).FreshmanOrderSuccessPage;
export const CommonPlayerPage = (): ComponentType =>
  (require('@/pages/player/CommonPlayerPage') as typeof import('@/pages/player/CommonPlayerPage'))
    .CommonPlayerPage;
export const SettingPage = (): ComponentType =>
  (require('@/pages/setting/SettingPage') as typeof import('@/pages/setting/SettingPage'))
    .SettingPage;
export const SystemPermissionPage = (): ComponentType =>
  (
    require('@/pages/setting/SystemPermissionPage') as typeof import('@/pages/setting/SystemPermissionPage')
  ).SystemPermissionPage;
export const UserSmsLoginPage = (): ComponentType =>
  (require('@/pages/user/UserSmsLoginPage') as typeof import('@/pages/user/UserSmsLoginPage'))
    .UserSmsLoginPage;
export const WebViewPage = (): ComponentType =>
  (require('@/pages/webView/WebViewPage') as typeof import('@/pages/webView/WebViewPage'))
    .WebViewPage;
