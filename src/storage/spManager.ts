import { DeviceInfo } from 'sdk-tessel-fbridge';

import { LoginInfo } from '@/model/login/loginInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';
import { SecureTokenStore } from '@/storage/secureTokenStore';
import { SharedPreferencesUtils as Prefs } from '@/storage/sharedPreferencesUtils';
import { errorMessage } from '@/utils/errors';
import { debugLog } from '@/utils/log';

// The only place where storage keys are spelled.
export const SpKeys = {
  userInfo: 'user_info',
  studentInfo: 'student_info',
  deviceId: 'android_device_id',
  privacyVersion: 'local_privacy_version',
  localHost: 'local_host',
  playbackPositions: 'video_play_positions',
  responseCache: 'response_cache',
} as const;

export class StorageClosedError extends Error {
  constructor(key: string) {
    super(`key-value store is not open (write of "${key}")`);
    this.name = 'StorageClosedError';
  }
}

/** The login reached the app but not its storage (storage full): it ends with this launch. */
export class LoginNotStoredError extends Error {
  constructor() {
    super('the login could not be stored ("user_info" write failed)');
    this.name = 'LoginNotStoredError';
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

// The login's token and refresh token live in the secure store where there is one; "user_info"
// keeps the rest of the record with both set to null, and reading merges them back. A
// "user_info" written by an older version still holds its tokens: they are read from there and
// move to the secure store at the next write. In the browser there is no secure store and the
// whole record stays in "user_info".
export const SpManager = {
  async putLoginInfo(info: LoginInfo): Promise<boolean> {
    if (!SecureTokenStore.available) {
      return written(SpKeys.userInfo, Prefs.putObject(SpKeys.userInfo, info));
    }
    if (!Prefs.isOpen) throw new StorageClosedError(SpKeys.userInfo);
    // A token must never end up beside another login's record: the old secrets go first and the
    // new ones are written only after the record, so a failure at any step leaves the old pair
    // or a record without a token (read as logged out), never a mixed one.
    await SecureTokenStore.clear();
    const rest = { ...info.toJson(), token: null, refreshToken: null };
    if (!(await written(SpKeys.userInfo, Prefs.putObject(SpKeys.userInfo, rest)))) return false;
    await SecureTokenStore.write({ token: info.token, refreshToken: info.refreshToken });
    return true;
  },

  getLoginInfo(): LoginInfo {
    const stored = readRecord(SpKeys.userInfo, LoginInfo.fromJson);
    if (!stored) return new LoginInfo();
    const secrets = SecureTokenStore.read();
    if (!secrets) return stored;
    return new LoginInfo({
      ...stored,
      token: secrets.token ?? stored.token,
      refreshToken: secrets.refreshToken ?? stored.refreshToken,
    });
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

  setLocalDeviceInfo(info: DeviceInfo): Promise<boolean> {
    return written(SpKeys.deviceId, Prefs.putObject(SpKeys.deviceId, info));
  },

  getDeviceInfo(): DeviceInfo {
    return readRecord(SpKeys.deviceId, DeviceInfo.fromJson) ?? DeviceInfo.placeholder();
  },

  /** Removes the login (with its secrets), then the student profile; device, privacy and host keys stay. */
  async logout(): Promise<boolean> {
    await written(SpKeys.userInfo, Prefs.remove(SpKeys.userInfo));
    // Without "user_info" a secret left behind is never read, so a keychain that refuses the
    // delete does not stop the logout.
    const secretsCleared = await SecureTokenStore.clear().then(
      () => true,
      (e: unknown) => {
        debugLog('登录凭据删除失败:', errorMessage(e));
        return false;
      },
    );
    const removed = await written(SpKeys.studentInfo, Prefs.remove(SpKeys.studentInfo));
    return removed && secretsCleared;
  },
};
