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

/** Every action the store takes; reducers and middleware switch on its `type`. */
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

const appActionTypes: ReadonlySet<string> = new Set<AppAction['type']>([
  'UpdateUserAction',
  'LoginResultAction',
  'UpdateStudentInfoAction',
]);

/**
 * Redux hands middleware whatever was dispatched as `unknown`; this one check at that edge lets
 * the middleware switch on the union like the reducers do.
 */
export function isAppAction(value: unknown): value is AppAction {
  if (typeof value !== 'object' || value === null || !('type' in value)) return false;
  return typeof value.type === 'string' && appActionTypes.has(value.type);
}
