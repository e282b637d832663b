import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

import { fbridgeOptions } from './options';

export const CHANNEL_NAME = 'sdk_tessel_app_info';
export type ChannelMethod = 'getAppInfo' | 'getDeviceInfo';

type NativeChannel = Partial<Record<ChannelMethod, () => Promise<unknown>>>;

/** The method of the native module serving the channel: an Expo module or a classic bridge one. */
function nativeMethod(method: ChannelMethod): (() => Promise<unknown>) | undefined {
  const candidates: (NativeChannel | null | undefined)[] = [
    requireOptionalNativeModule<NativeChannel>(CHANNEL_NAME),
    NativeModules[CHANNEL_NAME] as NativeChannel | undefined,
  ];
  for (const module of candidates) {
    const fn = module?.[method];
    if (typeof fn === 'function') return fn.bind(module);
  }
  return undefined;
}

/**
 * Calls a method of the channel: on the native module when one is linked, otherwise on the
 * answerer the app configured; fails when neither answers.
 */
export async function invokeChannel(method: ChannelMethod): Promise<unknown> {
  const fn = nativeMethod(method);
  if (fn) return fn();
  try {
    return await fbridgeOptions().answerer(method);
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    throw new Error(
      `No implementation found for method ${method} on channel ${CHANNEL_NAME}: ${why}`,
    );
  }
}
