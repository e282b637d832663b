import { NativeModules } from 'react-native';

import type { WechatLayer } from '@/platform/types';
import { debugLog } from '@/utils/log';

interface WechatSdkModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
}

/**
 * Registers the app with the WeChat SDK. Answers false when the SDK's native module is not
 * linked into this build (WeChat links are still handed to the system by URL).
 */
export async function registerApp(appId: string, universalLink: string): Promise<boolean> {
  const sdk = NativeModules.WechatSdk as Partial<WechatSdkModule> | undefined;
  if (typeof sdk?.registerApp !== 'function') return false;
  try {
    return (await sdk.registerApp(appId, universalLink)) === true;
  } catch (e) {
    debugLog('微信注册失败:', e);
    return false;
  }
}

({ registerApp }) satisfies WechatLayer;
