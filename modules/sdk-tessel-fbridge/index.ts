export { AppInfo, type AppInfoFields } from './src/appInfo';
export { AppInfoPigeon } from './src/appInfoPigeon';
export { CHANNEL_NAME, type ChannelMethod } from './src/channel';
export { DEVICE_INFO_KEYS, DeviceInfo, type DeviceInfoFields } from './src/deviceInfo';
export { type ChannelAnswerer, configureFbridge, type FbridgeOptions } from './src/options';
