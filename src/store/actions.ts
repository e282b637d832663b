import type { LoginInfo } from '@/model/login/loginInfo';
import type { StudentInfo } from '@/model/wechat/studentInfo';

// Redux only accepts plain objects, so each action is a tagged record built by a function of the
// action's name (a type and a value share each name on purpose).
/* eslint-disable @typescript-eslint/no-redeclare */

export interface UpdateUserAction {
  readonly type: 'UpdateUserAction';
  readonly loginInfo: LoginInfo;
}
export interface LoginResultAction {
  readonly type: 'LoginResultAction';
  readonly isLogin: boolean;
}
export interface UpdateStudentInfoAction {
  readonly type: 'UpdateStudentInfoAction';
  readonly studentInfo: StudentInfo;
}

export type AppAction = UpdateUserAction | LoginResultAction | UpdateStudentInfoAction;

export function UpdateUserAction(loginInfo: LoginInfo): UpdateUserAction {
  return { type: 'UpdateUserAction', loginInfo };
}
export function LoginResultAction(isLogin: boolean): LoginResultAction {
  return { type: 'LoginResultAction', isLogin };
}
export function UpdateStudentInfoAction(studentInfo: StudentInfo): UpdateStudentInfoAction {
  return { type: 'UpdateStudentInfoAction', studentInfo };
}

export function isUpdateUserAction(a: unknown): a is UpdateUserAction {
  return (a as { type?: unknown } | null)?.type === 'UpdateUserAction';
}
export function isLoginResultAction(a: unknown): a is LoginResultAction {
  return (a as { type?: unknown } | null)?.type === 'LoginResultAction';
}
export function isUpdateStudentInfoAction(a: unknown): a is UpdateStudentInfoAction {
  return (a as { type?: unknown } | null)?.type === 'UpdateStudentInfoAction';
}
