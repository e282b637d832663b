import { RemoteRepos } from '@/api/remoteRepos';
import { ResponseCache } from '@/api/responseCache';
import { LoginInfo } from '@/model/login/loginInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';
import { NavigatorManager } from '@/navigation/navigatorManager';
import { clearAllCookies } from '@/platform/cookies';
import { downloadEngine } from '@/platform/lessonDownloads';
import { LoginNotStoredError, SpManager } from '@/storage/spManager';
import { LoginResultAction, UpdateStudentInfoAction, UpdateUserAction } from '@/store/actions';
import { forgetLoginLessons } from '@/store/keptLessons';
import type { AppStoreApi, Thunk } from '@/store/store';
import { debugLog, logUnhandled, warnLog } from '@/utils/log';
import { showToast } from '@/widgets/toast/toast';

async function step(what: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    debugLog(`退出登录：${what}失败`, e);
  }
}

/** Restores a stored login at start-up and logs the user out; holds no login data itself. */
export class UserDao {
  private static _instance: UserDao | undefined;
  private static _store: AppStoreApi | undefined;

  private constructor() {}

  /** The first call keeps the store; later calls ignore it. */
  static getInstance(store: AppStoreApi): UserDao {
    if (!this._instance) {
      this._store = store;
      this._instance = new UserDao();
    }
    return this._instance;
  }

  /**
   * Puts a fresh login into the store (and so into storage). False when storage refused it: the
   * login holds for this launch only, and the failure is logged.
   */
  static async storeLogin(dispatch: AppStoreApi['dispatch'], login: LoginInfo): Promise<boolean> {
    try {
      await dispatch(UpdateUserAction(login));
      return true;
    } catch (e) {
      if (!(e instanceof LoginNotStoredError)) throw e;
      warnLog('登录信息保存失败，重启后登录将失效:', e.message);
      return false;
    }
  }

  static async initLoginInfo(): Promise<void> {
    const store = this._store;
    if (!this._instance || !store) return;
    const info = await this.getLocalLoginInfo();
    if (!info.isLogin) return;
    // The record (and with it the token header) first: nothing may see the user as logged in
    // while requests still go out without the token.
    // Already stored: a refused rewrite loses nothing.
    await this.storeLogin(store.dispatch, info);
    await store.dispatch(LoginResultAction(true));
  }

  /** The stored login when it holds a token, else the logged-out record. */
  static async getLocalLoginInfo(): Promise<LoginInfo> {
    const info = SpManager.getLoginInfo();
    return info.isLogin ? info : new LoginInfo();
  }

  /**
   * Clears the stored login, the web view's cookies and the store's login, in this order.
   * After an expired token the tab shell becomes the only page and the server is not told;
   * after the user's own logout the server is told and "已退出" is shown.
   */
  static async logout({
    isTokenExpired = false,
  }: { isTokenExpired?: boolean } = {}): Promise<void> {
    const store = this._store;
    // The session being ended: the server needs its token to know which one.
    const token = store?.getState().loginInfo?.token ?? '';
    // Every step runs whatever an earlier one reports: a logout that stops half-way would leave
    // the user logged in on screen with the stored login partly gone.
    await step('清除本地登录', () => SpManager.logout());
    // Kept answers of this login (its courses, its like flags) must not reach the next one.
    await step('清除个人缓存', () => ResponseCache.clearUserEntries());
    await step('清除网页 Cookie', () => clearAllCookies());
    if (!this._instance || !store) {
      // No store to follow it: the device still forgets them.
      await step('清除需登录的下载', () => downloadEngine.forgetLoginLessons());
      return;
    }
    // Lessons only a login may watch go with it, whole or in part.
    await step('清除需登录的下载', () => store.dispatch(forgetLoginLessons()));
    await step('更新登录状态', () => store.dispatch(LoginResultAction(false)));
    await step('清除登录信息', () => store.dispatch(UpdateUserAction(new LoginInfo())));
    await step('清除学员信息', () => store.dispatch(UpdateStudentInfoAction(StudentInfo.guest())));
    if (isTokenExpired) {
      // The push settles only when the new shell is closed again; the logout is done once it
      // is shown, and a failed push is still logged.
      NavigatorManager.getInstance().pushNamedAndRemoveUntil().catch(logUnhandled);
      return;
    }
    // The common header is already empty: this one request carries the old token.
    RemoteRepos.userLogout(token);
    showToast('已退出');
  }

  /** Tests only. */
  static resetForTests(): void {
    this._instance = undefined;
    this._store = undefined;
  }
}

/**
 * The settings page's logout: starts the logout without waiting for it and closes the page
 * (`closePage` closes it if it can and settles when that is done).
 */
export function logoutThunkAction(closePage: () => unknown): Thunk<Promise<void>> {
  return async () => {
    UserDao.logout().catch(logUnhandled);
    await closePage();
  };
}
