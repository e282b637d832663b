import type { AppInfo } from 'sdk-tessel-fbridge';

import { ResponseCache } from '@/api/responseCache';
import { settings } from '@/config/settings';
import { PlatformUtils } from '@/dao/platformUtils';
import { StudentInfoDao } from '@/dao/studentInfoDao';
import { UserDao } from '@/dao/userDao';
import { HttpConfig } from '@/network/httpConfig';
import { assembleInterceptors } from '@/network/interceptors/interceptorConfig';
import { ACCESS_TOKEN_HEADER, RemoteClient } from '@/network/remoteClient';
import { PlaybackPositions } from '@/storage/playbackPositions';
import { SecureTokenStore } from '@/storage/secureTokenStore';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { SpManager } from '@/storage/spManager';
import { installKeptLessons } from '@/store/keptLessons';
import type { AppStore } from '@/store/store';
import { logUnhandled } from '@/utils/log';
import { showToast } from '@/widgets/toast/toast';

/** The headers every request starts with; the login token is filled in by the login's restore. */
export function assembleCommonHeader(appInfo: AppInfo): Record<string, unknown> {
  const headers: Record<string, unknown> = {};
  headers['x-appver'] = appInfo.appVer;
  headers['x-platform'] = appInfo.platform;
  headers['x-mc'] = appInfo.marketCode;
  headers[ACCESS_TOKEN_HEADER] = '';
  return headers;
}

export const LOGIN_UNREADABLE_TEXT = '登录信息已失效，请重新登录';

/**
 * Stored values that cannot be read are removed, each alone, and a login lost with them is said
 * once: the student would otherwise find themselves logged out for no reason shown.
 */
async function dropUnreadableStorage(): Promise<void> {
  const { loginLost } = await SpManager.dropUnreadable();
  PlaybackPositions.dropIfUnreadable();
  ResponseCache.dropIfUnreadable();
  if (loginLost) showToast(LOGIN_UNREADABLE_TEXT);
}

/**
 * Start-up: runs once per process; nobody waits for it and its failure is only logged. Each step
 * waits for the one before: the client needs the app information for its headers, and the
 * restore needs both the storage and the client (the token goes into its header).
 */
export async function _initApp(store: AppStore): Promise<void> {
  await SharedPreferencesUtils.getInstance();
  await SecureTokenStore.open();
  await dropUnreadableStorage();
  const appInfo = await PlatformUtils.initAndGetAppInfo();
  const config = new HttpConfig({
    baseUrl: settings.apiBaseUrl,
    connectTimeout: 15000,
    receiveTimeout: 5000,
    proxyHost: SpManager.getLocalHost(),
    isProxyEnabled: false,
    interceptors: assembleInterceptors(() => UserDao.logout({ isTokenExpired: true })),
    headers: assembleCommonHeader(appInfo),
  });
  RemoteClient.getInstance(config);
  // Read from the device, not the network: the pages show what is kept from the first draw.
  installKeptLessons(store);
  UserDao.getInstance(store);
  StudentInfoDao.getInstance(store);
  // Waited for (its failure only logged): start-up is done only once a stored login and its
  // token header are in place, so the first requests, which wait for start-up, carry it.
  await UserDao.initLoginInfo().catch(logUnhandled);
  StudentInfoDao.initStudentInfo().catch(logUnhandled);
}
