import { Platform } from 'react-native';

import { settings } from '@/config/settings';
import { PlatformUtils } from '@/dao/platformUtils';
import { RemoteClient } from '@/network/remoteClient';
import { initUserAgent } from '@/platform/userAgent';
import { registerApp } from '@/platform/wechat';
import { FileDirectoryManager } from '@/storage/fileDirectoryManager';
import { logUnhandled } from '@/utils/log';

/** The start-up work that touches the device; it runs only after privacy consent. */
export async function _init(): Promise<void> {
  if (Platform.OS === 'android') {
    const device = await PlatformUtils.getAndroidDeviceInfo();
    RemoteClient.getInstance().setCustomHeader({
      'x-deviceId': device.deviceId,
      'x-brand': device.brandInfo,
    });
  }
  await initUserAgent();
  // The answer is not looked at: without the SDK, WeChat links still go through the system.
  await registerApp(settings.wechatAppId, settings.wechatUniversalLink);
  FileDirectoryManager.init().catch(logUnhandled);
}
