// Everything the app needs once the splash has drawn, in one file of its own: start-up (the HTTP
// client, axios, the stored login), the tab shell with its tabs, and the pages opened from them.
// One file, because the web export loads every module that two split files share with the first
// script: pages split apart from each other would pull the client and the API back into it.
export { _initApp } from '@/root/initApp';
export { TabNavigator } from '@/pages/tab/TabNavigator';
export { FreshmanOrderSuccessPage } from '@/pages/orderResult/FreshmanOrderSuccessPage';
export { SettingPage } from '@/pages/setting/SettingPage';
export { SystemPermissionPage } from '@/pages/setting/SystemPermissionPage';
export { LessonRepayListPage } from '@/pages/lessonReplayList/LessonRepayListPage';
export { AboutUsPage } from '@/pages/aboutUs/AboutUsPage';
export { UserSmsLoginPage } from '@/pages/user/UserSmsLoginPage';
export { CommonPlayerPage } from '@/pages/player/CommonPlayerPage';
export { WebViewPage } from '@/pages/webView/WebViewPage';
export { ErrorPage } from '@/pages/error/ErrorPage';
export { Wealth } from '@/pages/tab/wealth/Wealth';
export { StudyCenter } from '@/pages/tab/studyCenter/StudyCenter';
export { Mine } from '@/pages/tab/mine/Mine';
