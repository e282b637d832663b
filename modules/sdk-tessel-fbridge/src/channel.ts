import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

export const CHANNEL_NAME = 'sdk_tessel_app_info';
export type ChannelMethod = 'getAppInfo' | 'getDeviceInfo';

type NativeChannel = Partial<Record<ChannelMethod, () => Promise<unknown>>>;

/** The native module serving the channel: an Expo module, or a classic bridge module. */
function nativeChannel(): NativeChannel | null {
  return (
    requireOptionalNativeModule<NativeChannel>(CHANNEL_NAME) ??
    (NativeModules[CHANNEL_NAME] as NativeChannel | undefined) ??
    null
  );
}

/** Calls a method of the channel; fails when no native side handles it. */
export async function invokeChannel(method: ChannelMethod): Promise<unknown> {
  const fn = nativeChannel()?.[method];
  if (typeof fn !== 'function') {
    throw new Error(`No implementation found for method ${method} on channel ${CHANNEL_NAME}`);
  }
  return fn();
}
