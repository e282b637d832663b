import { RemoteRepos } from '@/api/remoteRepos';
import { LoginInfo } from '@/model/login/loginInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';
import { NavigatorManager } from '@/navigation/navigatorManager';
import { clearAllCookies } from '@/platform/cookies';
import { SpManager } from '@/storage/spManager';
import { LoginResultAction, UpdateStudentInfoAction, UpdateUserAction } from '@/store/actions';
import type { AppStoreApi, Thunk } from '@/store/store';
import { logUnhandled } from '@/utils/log';
import { showToast } from '@/widgets/toast/toast';

export { updateTokenHeader } from '@/dao/tokenHeader';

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

  static async initLoginInfo(): Promise<void> {
    const store = this._store;
    if (!this._instance || !store) return;
    const info = await this.getLocalLoginInfo();
    if (!info.isLogin) return;
    store.dispatch(LoginResultAction(true)).catch(logUnhandled);
    store.dispatch(UpdateUserAction(info)).catch(logUnhandled);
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
    await SpManager.logout();
    await clearAllCookies();
    const store = this._store;
    if (!this._instance || !store) return;
    await store.dispatch(LoginResultAction(false));
    await store.dispatch(UpdateUserAction(new LoginInfo()));
    await store.dispatch(UpdateStudentInfoAction(StudentInfo.guest()));
    if (isTokenExpired) {
      // The push settles only when the new shell is closed again; the logout is done once it
      // is shown, and a failed push is still logged.
      NavigatorManager.getInstance().pushNamedAndRemoveUntil().catch(logUnhandled);
      return;
    }
    // Sent after the header was emptied above.
    RemoteRepos.userLogout();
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
