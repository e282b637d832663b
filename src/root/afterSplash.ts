// What the app needs once the splash has drawn (see afterSplash in src/navigation/pages.ts).
export { AboutUsPage } from '@/pages/aboutUs/AboutUsPage';
export { ErrorPage } from '@/pages/error/ErrorPage';
export { LessonRepayListPage } from '@/pages/lessonReplayList/LessonRepayListPage';
export { FreshmanOrderSuccessPage } from '@/pages/orderResult/FreshmanOrderSuccessPage';
export { CommonPlayerPage } from '@/pages/player/CommonPlayerPage';
export { SettingPage } from '@/pages/setting/SettingPage';
export { SystemPermissionPage } from '@/pages/setting/SystemPermissionPage';
export { TabNavigator } from '@/pages/tab/TabNavigator';
export { UserSmsLoginPage } from '@/pages/user/UserSmsLoginPage';
export { WebViewPage } from '@/pages/webView/WebViewPage';
export { _initApp } from '@/root/initApp';
export { StackView, TransitionPresets } from '@react-navigation/stack';
