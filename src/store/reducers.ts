import type { LoginInfo } from '@/model/login/loginInfo';
import type { StudentInfo } from '@/model/wechat/studentInfo';
import {
  isLoginResultAction,
  isUpdateStudentInfoAction,
  isUpdateUserAction,
} from '@/store/actions';
import { type AppState, getInitialState } from '@/store/appState';

export function userReducer(state: LoginInfo | undefined, action: unknown): LoginInfo | undefined {
  return isUpdateUserAction(action) ? action.loginInfo : state;
}

export function loginReducer(state: boolean, action: unknown): boolean {
  return isLoginResultAction(action) ? action.isLogin : state;
}

export function studentInfoReducer(
  state: StudentInfo | undefined,
  action: unknown,
): StudentInfo | undefined {
  return isUpdateStudentInfoAction(action) ? action.studentInfo : state;
}

/** Always a new record, even for actions no field reducer handles. */
export function appReducer(state: AppState | undefined, action: unknown): AppState {
  const s = state ?? getInitialState();
  return {
    loginInfo: userReducer(s.loginInfo, action),
    isLogin: loginReducer(s.isLogin, action),
    studentInfo: studentInfoReducer(s.studentInfo, action),
  };
}
