import { Platform } from 'react-native';
import { AppInfo, AppInfoPigeon, configureFbridge, DeviceInfo } from 'sdk-tessel-fbridge';
import { AppPermissions } from 'sdk-tessel-permission';

import { answerAppInfoChannel } from '@/platform/appInfoChannel';
import { SpManager } from '@/storage/spManager';
import { errorMessage } from '@/utils/errors';
import { debugLog } from '@/utils/log';
import { checkAndRequestSinglePermission } from '@/utils/permissions';

// Before anything asks the bridge: it reports to our log, and where no native handler is linked
// our own layer answers (Expo's application and device modules, the build settings).
configureFbridge({ log: debugLog, answerer: answerAppInfoChannel });

/** The app's facade over the native info bridge. */
export class PlatformUtils {
  private static _appInfo: AppInfo | undefined;

  /** The app information of start-up; undefined before it has been read. */
  static get appInfo(): AppInfo | undefined {
    return this._appInfo;
  }

  static async initAndGetAppInfo(): Promise<AppInfo> {
    const info = await AppInfoPigeon.getAppInfo();
    this._appInfo = info;
    return info;
  }

  static initAndGetDeviceInfo(): Promise<DeviceInfo> {
    return AppInfoPigeon.getDeviceInfo();
  }

  /**
   * The device record, asked from the native side once per installation (as long as it gave a
   * real id) and only with the phone-state permission; the placeholder otherwise.
   */
  static async getAndroidDeviceInfo(): Promise<DeviceInfo> {
    if (Platform.OS !== 'android') return DeviceInfo.placeholder();
    try {
      const cached = SpManager.getDeviceInfo();
      if (cached.deviceId !== '0') return cached;
      if (!(await checkAndRequestSinglePermission(AppPermissions.phone))) return cached;
      const info = await this.initAndGetDeviceInfo();
      await SpManager.setLocalDeviceInfo(info);
      return info;
    } catch (e) {
      debugLog(errorMessage(e));
      return DeviceInfo.placeholder();
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    this._appInfo = undefined;
  }
}
