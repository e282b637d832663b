import { LoginInfo } from '@/model/login/loginInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';
import { SharedPreferencesUtils as Prefs } from '@/storage/sharedPreferencesUtils';

// The only place where storage keys are spelled.
export const SpKeys = {
  userInfo: 'user_info',
  studentInfo: 'student_info',
  deviceId: 'android_device_id',
  privacyVersion: 'local_privacy_version',
  localHost: 'local_host',
} as const;

export class StorageClosedError extends Error {
  constructor(key: string) {
    super(`key-value store is not open (write of "${key}")`);
    this.name = 'StorageClosedError';
  }
}

/** A write on a closed store gives no future: the setter fails instead. */
function written(key: string, op: Promise<boolean> | undefined): Promise<boolean> {
  return op ?? Promise.reject(new StorageClosedError(key));
}

/** A stored object, or undefined when nothing usable (absent, "", "{}") is stored. */
export function readRecord<T>(key: string, fromJson: (json: unknown) => T): T | undefined {
  const map = Prefs.getObject(key) ?? {};
  return Object.keys(map).length > 0 ? fromJson(map) : undefined;
}

export const SpManager = {
  putLoginInfo(info: LoginInfo): Promise<boolean> {
    return written(SpKeys.userInfo, Prefs.putObject(SpKeys.userInfo, info));
  },

  getLoginInfo(): LoginInfo {
    return readRecord(SpKeys.userInfo, LoginInfo.fromJson) ?? new LoginInfo();
  },

  putStudentInfo(info: StudentInfo): Promise<boolean> {
    return written(SpKeys.studentInfo, Prefs.putObject(SpKeys.studentInfo, info));
  },

  getStudentInfo(): StudentInfo {
    return readRecord(SpKeys.studentInfo, StudentInfo.fromJson) ?? StudentInfo.guest();
  },

  setLatestPrivacyVersion(version: number): Promise<boolean> {
    return written(SpKeys.privacyVersion, Prefs.putInt(SpKeys.privacyVersion, version));
  },

  getLatestPrivacyVersion(): number {
    return Prefs.getInt(SpKeys.privacyVersion, -1);
  },

  setLocalHost(host: string): Promise<boolean> {
    return written(SpKeys.localHost, Prefs.putString(SpKeys.localHost, host));
  },

  getLocalHost(): string {
    return Prefs.getString(SpKeys.localHost);
  },

  /** Removes the login, then the student profile; device, privacy and host keys stay. */
  async logout(): Promise<boolean> {
    await written(SpKeys.userInfo, Prefs.remove(SpKeys.userInfo));
    return written(SpKeys.studentInfo, Prefs.remove(SpKeys.studentInfo));
  },
};
