/*
 * The state record the store holds and its logged-out starting value, whose two records are built
 * afresh per call.
 */
import { LoginInfo } from '@/model/login/loginInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';

export interface AppState {
  readonly loginInfo?: LoginInfo;
  readonly studentInfo?: StudentInfo;
  readonly isLogin: boolean;
}

export function getInitialState(): AppState {
  return { isLogin: false, loginInfo: new LoginInfo(), studentInfo: StudentInfo.guest() };
}
