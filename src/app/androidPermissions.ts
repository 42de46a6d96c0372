import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionService } from './startRouting';

type Permission = Parameters<typeof PermissionsAndroid.request>[0];

/** Android's permission service behind the start-routing seam. */
export const androidPermissions: PermissionService = {
  version: () => Number(Platform.Version),
  // The platform's request for several permissions at once takes no rationale texts; whether it
  // explains itself is up to the platform.
  requestMultiple: (permissions) => PermissionsAndroid.requestMultiple(permissions as Permission[]),
  request: (permission, rationale) =>
    PermissionsAndroid.request(permission as Permission, { ...rationale, message: '' }),
};
