import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: '明泓',
  slug: 'divuzirerevever',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.minghong.divuzirerevever',
    // Device information (behind the phone-state permission) and the shared storage directory.
    permissions: ['READ_PHONE_STATE', 'WRITE_EXTERNAL_STORAGE'],
  },
  ios: { bundleIdentifier: 'com.minghong.divuzirerevever' },
  web: { bundler: 'metro', output: 'single', name: '明泓' },
  plugins: ['expo-screen-orientation', 'expo-secure-store', 'expo-video'],
};

export default config;
