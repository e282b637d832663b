import { DeviceInfo } from 'sdk-tessel-fbridge';

import { LoginInfo } from '@/model/login/loginInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';
import { type LoginSecrets, SecureTokenStore } from '@/storage/secureTokenStore';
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

/** Who a login record belongs to, as its secrets name it. */
export function loginOwner(info: LoginInfo): string {
  return JSON.stringify([info.uid ?? null, info.userId ?? null, info.mobNum ?? null]);
}

/** Secrets stored before they named their owner belong to whatever record is stored. */
const secretsOf = (record: LoginInfo): LoginSecrets | undefined => {
  const secrets = SecureTokenStore.read();
  return secrets && (secrets.owner === undefined || secrets.owner === loginOwner(record))
    ? secrets
    : undefined;
};

/** Whether a record is somebody's login (the logged-out record names nobody). */
const namesSomebody = (record: LoginInfo) => loginOwner(record) !== loginOwner(new LoginInfo());

/** Whether `read` throws for the value it reads. */
function fails(read: () => unknown): boolean {
  try {
    read();
    return false;
  } catch {
    return true;
  }
}

/** Whether something is stored under `key` that is no integer. */
const notAnInt = (key: string) => Prefs.contains(key) && Number.isNaN(Prefs.getInt(key, NaN));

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
    const rest = { ...info.toJson(), token: null, refreshToken: null };
    const hasSecrets = info.token !== undefined || info.refreshToken !== undefined;
    // With secrets, they come first, written over the stored ones: the keychain is never
    // without a token on the way (a start rewrites the same login), and a refused write keeps
    // the old pair and stops here. Until the record follows, the stored record reads them only
    // if it is the same login, so a new token never pairs with another login's record. Without
    // secrets, nothing replaces the stored ones: they go before the record.
    const secretsStored = await (
      hasSecrets
        ? SecureTokenStore.write({
            token: info.token,
            refreshToken: info.refreshToken,
            owner: loginOwner(info),
          })
        : SecureTokenStore.clear()
    ).then(
      () => true,
      (e: unknown) => {
        debugLog('登录凭据保存失败:', errorMessage(e));
        return false;
      },
    );
    if (hasSecrets && !secretsStored) return false;
    const recordStored = await written(SpKeys.userInfo, Prefs.putObject(SpKeys.userInfo, rest));
    return recordStored && secretsStored;
  },

  getLoginInfo(): LoginInfo {
    const stored = readRecord(SpKeys.userInfo, LoginInfo.fromJson);
    if (!stored) return new LoginInfo();
    const secrets = secretsOf(stored);
    if (!secrets) return stored;
    return new LoginInfo({
      ...stored,
      token: secrets.token ?? stored.token,
      refreshToken: secrets.refreshToken ?? stored.refreshToken,
    });
  },

  /**
   * Start-up, once the store and the secrets are open: removes each value that cannot be read,
   * alone, so that no later read meets it and the next start is clean. The login's record and
   * its secrets are one login: either unreadable, or secrets of another login, ends it;
   * `loginLost` says whether it was somebody's. Secrets without a record go too.
   */
  async dropUnreadable(): Promise<{ loginLost: boolean }> {
    const drop = async (key: string) => {
      debugLog('存储的数据无法读取，已删除:', key);
      // A refused removal is logged by the store; the next start meets the same check.
      await Prefs.remove(key);
    };

    let record: LoginInfo | undefined;
    let recordLost = false;
    try {
      record = readRecord(SpKeys.userInfo, LoginInfo.fromJson);
    } catch {
      recordLost = true;
      await drop(SpKeys.userInfo);
    }
    const secretsLost =
      SecureTokenStore.unreadable ||
      (SecureTokenStore.read() !== undefined && (!record || !secretsOf(record)));
    if (recordLost || secretsLost) {
      await SecureTokenStore.clear().catch((e: unknown) =>
        debugLog('登录凭据删除失败:', errorMessage(e)),
      );
    }

    const checks: [string, () => boolean][] = [
      [SpKeys.studentInfo, () => fails(() => readRecord(SpKeys.studentInfo, StudentInfo.fromJson))],
      [SpKeys.deviceId, () => fails(() => readRecord(SpKeys.deviceId, DeviceInfo.fromJson))],
      [SpKeys.privacyVersion, () => notAnInt(SpKeys.privacyVersion)],
    ];
    for (const [key, isUnreadable] of checks) if (isUnreadable()) await drop(key);
    return {
      loginLost: recordLost || (secretsLost && record !== undefined && namesSomebody(record)),
    };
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
