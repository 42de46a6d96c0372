import type { ConfigContext, ExpoConfig } from 'expo/config';

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:10008';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Veltrino App',
  slug: 'veltrino-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  platforms: ['ios', 'android', 'web'],
  android: { package: 'com.veltrino.app' },
  ios: { bundleIdentifier: 'com.veltrino.app' },
  extra: { apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? DEFAULT_API_BASE_URL },
  plugins: [['react-native-ble-plx', { isBackgroundEnabled: false }]],
});
