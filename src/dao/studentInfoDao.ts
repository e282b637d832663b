/*
 * Moves the stored student profile into the store at start-up. `getInstance` has to come first,
 * since it keeps the store that `initStudentInfo` dispatches to; without it, `initStudentInfo`
 * returns having done nothing.
 */
import type { StudentInfo } from '@/model/wechat/studentInfo';
import { SpManager } from '@/storage/spManager';
import { UpdateStudentInfoAction } from '@/store/actions';
import type { AppStoreApi } from '@/store/store';
import { logUnhandled } from '@/utils/log';

/** Restores the stored student profile (or the guest) at start-up. */
export class StudentInfoDao {
  private static _instance: StudentInfoDao | undefined;
  private static _store: AppStoreApi | undefined;

  private constructor() {}

  static getInstance(store: AppStoreApi): StudentInfoDao {
    // The first store wins: a different one passed later is ignored until the reset.
    if (!this._instance) {
      this._store = store;
      this._instance = new StudentInfoDao();
    }
    return this._instance;
  }

  static async initStudentInfo(): Promise<void> {
    const store = this._store;
    if (!this._instance || !store) return;
    const info = await this.getLocalStudentInfo();
    // Not awaited, so the caller may continue before the profile is in the store; a rejection ends
    // in the log.
    store.dispatch(UpdateStudentInfoAction(info)).catch(logUnhandled);
  }

  static async getLocalStudentInfo(): Promise<StudentInfo> {
    return SpManager.getStudentInfo();
  }

  /** Tests only. */
  static resetForTests(): void {
    this._instance = undefined;
    this._store = undefined;
  }
}
