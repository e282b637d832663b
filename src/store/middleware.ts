import type { Middleware } from '@reduxjs/toolkit';

import { updateTokenHeader } from '@/network/tokenHeader';
import { LoginNotStoredError, SpManager } from '@/storage/spManager';
import { type AppAction, isAppAction, type UpdateUserAction } from '@/store/actions';
import type { AppState } from '@/store/appState';
import type { KeptLessonsAction } from '@/store/keptLessons';
import { debugLog, logUnhandled } from '@/utils/log';

export interface AppStoreApi {
  getState(): AppState;
  dispatch: AppDispatch;
}
export type Thunk<R = unknown> = (store: AppStoreApi) => R;

/**
 * A thunk returns its own result; an action returns the persistence middleware's promise, which
 * settles once the action is stored (and rejects when storing fails).
 */
export interface AppDispatch {
  <R>(thunk: Thunk<R>): R;
  (action: AppAction | KeptLessonsAction): Promise<void>;
}

type AppMiddleware<Ext = object> = Middleware<Ext, AppState, AppDispatch>;

/** First in the chain: a dispatched function is called with the store and goes no further. */
export const thunkRunner: AppMiddleware<AppDispatch> = (store) => (next) => (value) => {
  if (typeof value === 'function') return (value as Thunk)(store);
  return next(value);
};

/** Whatever comes after us settles on its own; its failure is only logged. */
function handOn(next: (action: unknown) => unknown, action: unknown): void {
  const rest = next(action);
  if (rest instanceof Promise) rest.catch(logUnhandled);
}

async function storeLogin(
  next: (action: unknown) => unknown,
  action: UpdateUserAction,
): Promise<void> {
  debugLog('*********** UserInfoMiddleware：更新 LoginInfo *********** ');
  updateTokenHeader(action.loginInfo.token ?? '');
  const stored = await SpManager.putLoginInfo(action.loginInfo);
  handOn(next, action);
  // The store has the login all the same; the caller decides what a lost restart means.
  if (!stored) throw new LoginNotStoredError();
}

/**
 * Keeps "user_info" and the token header in step with the store: the header changes first, the
 * record is stored next, and only then does the store see it. Settles right after handing on;
 * rejects with LoginNotStoredError when the write was refused (the store still has the login).
 */
export const UserMiddleware: AppMiddleware = () => (next) => (action) => {
  if (isAppAction(action)) {
    switch (action.type) {
      case 'UpdateUserAction':
        return storeLogin(next, action);
      case 'LoginResultAction':
        debugLog('*********** UserInfoMiddleware：更新登录状态 *********** ');
        if (!action.isLogin) updateTokenHeader('');
        break;
    }
  }
  handOn(next, action);
  return Promise.resolve();
};

/** Keeps "student_info" in step: the profile reaches the store only after it is stored. */
export const StudentMiddleware: AppMiddleware = () => (next) => (action) => {
  if (isAppAction(action) && action.type === 'UpdateStudentInfoAction') {
    return SpManager.putStudentInfo(action.studentInfo).then(() => {
      next(action);
    });
  }
  return next(action);
};
