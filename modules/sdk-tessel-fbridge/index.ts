export { AppInfo, type AppInfoFields } from './src/appInfo';
export { AppInfoPigeon } from './src/appInfoPigeon';
export { CHANNEL_NAME } from './src/channel';
export { DEVICE_INFO_KEYS, DeviceInfo, type DeviceInfoFields } from './src/deviceInfo';
export { configureFbridge, type FbridgeOptions } from './src/options';
