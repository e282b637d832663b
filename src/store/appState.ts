import { LoginInfo } from '@/model/login/loginInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';
import type { KeptLessonsState } from '@/store/keptLessons';

export interface AppState {
  readonly loginInfo?: LoginInfo;
  readonly studentInfo?: StudentInfo;
  readonly isLogin: boolean;
  /** The lessons kept on the device; there once the pages' code has arrived (`installKeptLessons`). */
  readonly keptLessons?: KeptLessonsState;
}

export function getInitialState(): AppState {
  return { isLogin: false, loginInfo: new LoginInfo(), studentInfo: StudentInfo.guest() };
}
