/*
 * Computes the next state from the current one and an action, without side effects. appReducer
 * gives each field to its own reducer, which returns the action's payload for the one type it
 * handles and otherwise the very value it was given. Unhandled fields therefore keep their
 * reference, so a selector reading one sees no change although the surrounding record is new.
 */
import type { LoginInfo } from '@/model/login/loginInfo';
import type { StudentInfo } from '@/model/wechat/studentInfo';
import type { AppAction } from '@/store/actions';
import { type AppState, getInitialState } from '@/store/appState';

export function userReducer(
  state: LoginInfo | undefined,
  action: AppAction,
): LoginInfo | undefined {
  switch (action.type) {
    case 'UpdateUserAction':
      return action.loginInfo;
    default:
      return state;
  }
}

export function loginReducer(state: boolean, action: AppAction): boolean {
  switch (action.type) {
    case 'LoginResultAction':
      return action.isLogin;
    default:
      return state;
  }
}

export function studentInfoReducer(
  state: StudentInfo | undefined,
  action: AppAction,
): StudentInfo | undefined {
  switch (action.type) {
    case 'UpdateStudentInfoAction':
      return action.studentInfo;
    default:
      return state;
  }
}

/**
 * Always a new record, even for actions no field reducer handles (Redux's own start-up action
 * reaches here too, outside the union's types).
 */
export function appReducer(state: AppState | undefined, action: AppAction): AppState {
  // createAppStore preloads a state, so this fallback serves a call made with undefined.
  const s = state ?? getInitialState();
  return {
    loginInfo: userReducer(s.loginInfo, action),
    isLogin: loginReducer(s.isLogin, action),
    studentInfo: studentInfoReducer(s.studentInfo, action),
  };
}
