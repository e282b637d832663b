export { AppInfo, type AppInfoFields } from './src/appInfo';
export { DeviceInfo, DEVICE_INFO_KEYS, type DeviceInfoFields } from './src/deviceInfo';
export { AppInfoPigeon } from './src/appInfoPigeon';
export { CHANNEL_NAME } from './src/channel';
