/*
 * Asks the channel for app or device information, turns the loose reply into a typed record and
 * remembers it in static fields. A plain getter goes to the channel only when no call of its kind
 * has been made; the dynamic variants ask every time. A failure is logged and resolved to a
 * default record, so callers get no rejection from a failed channel call.
 */
import { AppInfo } from './appInfo';
import { invokeChannel } from './channel';
import { DEVICE_INFO_KEYS, DeviceInfo, type DeviceInfoFields } from './deviceInfo';
import { fbridgeOptions } from './options';

type Reply = Record<string, unknown>;

function asReply(value: unknown, method: string): Reply {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${method}: the native answer is not a map`);
  }
  return value as Reply;
}

/** A missing or null value reads as "". */
function text(reply: Reply, key: string): string {
  // Other values are converted, so a number 5 reads as "5", where DeviceInfo.fromJson would throw.
  const v = reply[key];
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

function logError(method: string, error: unknown): void {
  fbridgeOptions().log(
    `AppInfoPigeon.${method} 失败:`,
    error instanceof Error ? error.message : error,
  );
}

/** Client of the native info channel; the first answer of each kind is kept for the process. */
export class AppInfoPigeon {
  /**
   * Serves only as a mark that a call was made; the getter returns the stored record, not this
   * promise.
   */
  private static _appInfoFuture: Promise<AppInfo> | undefined;
  private static _appInfo: AppInfo = new AppInfo();
  private static _deviceInfoFuture: Promise<DeviceInfo> | undefined;
  private static _deviceInfo: DeviceInfo = DeviceInfo.placeholder();

  /** The first call asks the native side; later calls give the last answer (defaults while pending). */
  static getAppInfo(): Promise<AppInfo> {
    // A failed first call sets the mark too, so later calls give the defaults until a dynamic call
    // succeeds.
    if (!this._appInfoFuture) return this.getAppInfoDynamic();
    return Promise.resolve(this._appInfo);
  }

  static getAppInfoDynamic(): Promise<AppInfo> {
    const future = invokeChannel('getAppInfo')
      .then((value) => {
        const reply = asReply(value, 'getAppInfo');
        const info = new AppInfo({
          appVer: text(reply, 'appVer'),
          marketCode: text(reply, 'marketCode'),
          platform: text(reply, 'platform'),
        });
        // Stored only on success, so a later failure cannot overwrite a good answer.
        this._appInfo = info;
        return info;
      })
      .catch((e: unknown) => {
        logError('getAppInfo', e);
        return new AppInfo();
      });
    // Set before any reply can arrive, which stops a second getter call from asking again.
    this._appInfoFuture = future;
    return future;
  }

  static getDeviceInfo(): Promise<DeviceInfo> {
    if (!this._deviceInfoFuture) return this.getDeviceInfoDynamic();
    return Promise.resolve(this._deviceInfo);
  }

  static getDeviceInfoDynamic(): Promise<DeviceInfo> {
    const future = invokeChannel('getDeviceInfo')
      .then((value) => {
        const reply = asReply(value, 'getDeviceInfo');
        const fields: DeviceInfoFields = {};
        // Missing keys become "" here, whereas the placeholder leaves them undefined.
        for (const key of DEVICE_INFO_KEYS) fields[key] = text(reply, key);
        const info = new DeviceInfo(fields);
        this._deviceInfo = info;
        return info;
      })
      .catch((e: unknown) => {
        logError('getDeviceInfo', e);
        return DeviceInfo.placeholder();
      });
    this._deviceInfoFuture = future;
    return future;
  }

  /** Tests only: back to a fresh process. */
  static resetForTests(): void {
    this._appInfoFuture = undefined;
    this._appInfo = new AppInfo();
    this._deviceInfoFuture = undefined;
    this._deviceInfo = DeviceInfo.placeholder();
  }
}
