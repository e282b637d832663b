// What the app needs once the splash has drawn (loaded by src/navigation/afterSplash.ts). Start-up,
// the tab shell and the stack's cards run as soon as the file arrives; every other page is
// required when first opened, so that a slow phone does not evaluate pages it may never show
// while it starts.
import type { ComponentType } from 'react';

export { askFirstScreen } from '@/pages/tab/firstScreen';
export { TabNavigator } from '@/pages/tab/TabNavigator';
export { _initApp } from '@/root/initApp';
export { StackView, TransitionPresets } from '@react-navigation/stack';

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
