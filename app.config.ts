import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's own default (src/api/config.ts), as JSON so that the config loader can read it too.
import defaultCloud from './src/api/defaultCloud.json';
import appName from './src/utils/appName.json';

// Same rule as the app's own reading of the setting: blank means the local stand-in cloud.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL?.trim() || defaultCloud.apiBaseUrl;

const BLUETOOTH_USAGE = `${appName.name} uses Bluetooth to find your storage unit nearby and to hand it the Wi-Fi network it should join.`;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appName.name,
  slug: 'veltrino-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  platforms: ['ios', 'android', 'web'],
  android: {
    package: 'com.veltrino.app',
    permissions: [
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_ADVERTISE',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    // Added by the native template and libraries, but nothing in the app draws over other apps, reads or
    // writes shared storage, or vibrates.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  ios: { bundleIdentifier: 'com.veltrino.app' },
  extra: { apiBaseUrl },
  // Manifest and plist changes run in the reverse order of this list, so the two local plugins,
  // which correct what the BLE plugin writes, must stay above it.
  plugins: [
    [
      './config/withPermissionCaps',
      {
        // Start routing asks for fine location on every release and ends the app when it is
        // refused twice, so it must never be capped; coarse location goes with it on Android 12+.
        'android.permission.ACCESS_FINE_LOCATION': null,
        'android.permission.ACCESS_COARSE_LOCATION': null,
        // Replaced by BLUETOOTH_SCAN and BLUETOOTH_CONNECT from Android 12 (API 31) on.
        'android.permission.BLUETOOTH': 30,
        'android.permission.BLUETOOTH_ADMIN': 30,
      },
    ],
    ['./config/withCleartextForHost', { url: apiBaseUrl }],
    [
      'react-native-ble-plx',
      { isBackgroundEnabled: false, neverForLocation: true, bluetoothAlwaysPermission: BLUETOOTH_USAGE },
    ],
  ],
});
