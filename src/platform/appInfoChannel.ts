import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import { AppInfo } from 'sdk-tessel-fbridge';

import type { AppInfoChannelLayer } from '@/platform/types';

// The info channel's phone side, in TypeScript: everything it answers is available from Expo's
// application and device modules and the build's settings, so no custom native code (and no
// second place to keep in step on each platform) is needed. A linked native handler still wins.

interface AppInfoCodes {
  platform?: unknown;
  marketCode?: unknown;
}

/**
 * The platform and market codes this platform's build was given (app.config.ts, `extra.appInfo`,
 * one setting per platform). Where the build has none, the record's own defaults ("0",
 * "00000000": no native answer) are given rather than "", which would read as a real code.
 */
function codes(): { platform: string; marketCode: string } {
  const all = Constants.expoConfig?.extra?.appInfo as Record<string, AppInfoCodes> | undefined;
  const mine = Platform.OS === 'android' || Platform.OS === 'ios' ? all?.[Platform.OS] : undefined;
  const fallback = new AppInfo();
  const text = (v: unknown, d: string) => (typeof v === 'string' && v !== '' ? v : d);
  return {
    platform: text(mine?.platform, fallback.platform),
    marketCode: text(mine?.marketCode, fallback.marketCode),
  };
}

/** A value the platform may not give: absent from the answer rather than made up. */
function put(answer: Record<string, string>, key: string, value: string | null | undefined) {
  if (typeof value === 'string' && value !== '') answer[key] = value;
}

async function deviceId(): Promise<string | null> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
  return null;
}

export async function answerAppInfoChannel(
  method: 'getAppInfo' | 'getDeviceInfo',
): Promise<Record<string, string>> {
  if (method === 'getAppInfo') {
    const answer: Record<string, string> = codes();
    put(answer, 'appVer', Application.nativeApplicationVersion ?? Constants.expoConfig?.version);
    return answer;
  }
  const id = await deviceId().catch(() => null);
  // "0" is the record's word for an unknown device: it is asked for again at the next start,
  // where "" would be stored as a known identifier.
  const answer: Record<string, string> = { deviceId: id ? id : '0' };
  put(answer, 'aid', Platform.OS === 'android' ? id : null);
  const system = [Device.modelName, [Device.osName, Device.osVersion].filter(Boolean).join(' ')]
    .filter(Boolean)
    .join('; ');
  put(answer, 'systemInfo', system);
  put(answer, 'brandInfo', Device.brand ?? Device.manufacturer);
  return answer;
}

({ answerAppInfoChannel }) satisfies AppInfoChannelLayer;
