import Constants from 'expo-constants';

import { settings } from '@/config/settings';
import type { AppInfoChannelLayer } from '@/platform/types';

/**
 * The browser has no native side: the app information comes from the build's settings, and
 * there is no device information to give.
 */
export async function answerAppInfoChannel(
  method: 'getAppInfo' | 'getDeviceInfo',
): Promise<Record<string, string>> {
  if (method === 'getAppInfo') {
    return {
      appVer: Constants.expoConfig?.version ?? '',
      marketCode: settings.appMarketCode,
      platform: settings.appPlatform,
    };
  }
  throw new Error('no device information in the browser');
}

({ answerAppInfoChannel }) satisfies AppInfoChannelLayer;
