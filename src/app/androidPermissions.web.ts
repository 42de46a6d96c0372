import type { PermissionService } from './startRouting';

const refuse = () => Promise.reject(new Error('a browser has no Android permissions'));

/**
 * Browsers have no Android permissions, and start routing asks for them only on Android. Kept apart
 * so the web build does not carry react-native-web's whole export table for `PermissionsAndroid`.
 */
export const androidPermissions: PermissionService = {
  version: () => 0,
  requestMultiple: refuse,
  request: refuse,
};
