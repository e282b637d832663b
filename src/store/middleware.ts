import type { Middleware } from '@reduxjs/toolkit';

import { updateTokenHeader } from '@/dao/tokenHeader';
import { SpManager } from '@/storage/spManager';
import {
  isLoginResultAction,
  isUpdateStudentInfoAction,
  isUpdateUserAction,
} from '@/store/actions';
import type { AppState } from '@/store/appState';
import { debugLog, logUnhandled } from '@/utils/log';

export interface AppStoreApi {
  getState(): AppState;
  dispatch: AppDispatch;
}
/** Dispatch accepts actions and thunks; it returns whatever the first middleware returns. */
export type AppDispatch = (value: unknown) => unknown;
export type Thunk<R = unknown> = (store: AppStoreApi) => R;

/** First in the chain: a dispatched function is called with the store and goes no further. */
export const thunkRunner: Middleware<object, AppState> = (store) => (next) => (value) => {
  if (typeof value === 'function') return (value as Thunk)(store as unknown as AppStoreApi);
  return next(value);
};

/** Whatever comes after us settles on its own; its failure is only logged. */
function handOn(next: (action: unknown) => unknown, action: unknown): void {
  const rest = next(action);
  if (rest instanceof Promise) rest.catch(logUnhandled);
}

/**
 * Keeps "user_info" and the token header in step with the store: the header changes first, the
 * record is stored next, and only then does the store see it. Settles right after handing on.
 */
export const UserMiddleware: Middleware<object, AppState> = () => (next) => (action) => {
  if (isUpdateUserAction(action)) {
    return (async () => {
      debugLog('*********** UserInfoMiddleware：更新 LoginInfo *********** ');
      updateTokenHeader(action.loginInfo.token ?? '');
      await SpManager.putLoginInfo(action.loginInfo);
      handOn(next, action);
    })();
  }
  if (isLoginResultAction(action)) {
    debugLog('*********** UserInfoMiddleware：更新登录状态 *********** ');
    if (!action.isLogin) updateTokenHeader('');
  }
  handOn(next, action);
  return Promise.resolve();
};

/** Keeps "student_info" in step: the profile reaches the store only after it is stored. */
export const StudentMiddleware: Middleware<object, AppState> = () => (next) => (action) => {
  if (isUpdateStudentInfoAction(action)) {
    return SpManager.putStudentInfo(action.studentInfo).then(() => {
      next(action);
    });
  }
  return next(action);
};

/** The store's middleware, in order. */
export const middleware: Middleware<object, AppState>[] = [
  thunkRunner,
  UserMiddleware,
  StudentMiddleware,
];
