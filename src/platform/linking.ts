import { Linking } from 'react-native';

import type { LinkingLayer } from '@/platform/types';
import { debugLog } from '@/utils/log';

/** Whether some application of the phone can open the URL. */
export async function canOpenURL(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch (e) {
    debugLog('canOpenURL 失败:', url, e);
    return false;
  }
}

/** Hands the URL to the system; true when the system took it. */
export async function openURL(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    debugLog('openURL 失败:', url, e);
    return false;
  }
}

({ canOpenURL, openURL }) satisfies LinkingLayer;
