import Constants from 'expo-constants';

import { fbridgeOptions } from './options';

export const CHANNEL_NAME = 'sdk_tessel_app_info';
export type ChannelMethod = 'getAppInfo' | 'getDeviceInfo';

/**
 * The browser build has no native side: the app information comes from the app's options (its
 * build settings), and there is no device information to give.
 */
export async function invokeChannel(method: ChannelMethod): Promise<unknown> {
  if (method === 'getAppInfo') {
    return {
      appVer: Constants.expoConfig?.version ?? '',
      ...fbridgeOptions().browserAppInfo,
    };
  }
  throw new Error(`No implementation found for method ${method} on channel ${CHANNEL_NAME}`);
}
