import type { SessionNavigation } from './ApiClient';
import { useEndpointGroup } from './appApiClient';
import { createDeviceEndpoints, type DeviceEndpoints } from './deviceEndpoints';

export { createDeviceEndpoints, type DeviceEndpoints } from './deviceEndpoints';

/** The endpoints of the user's units, for one screen. */
export function useDevice(navigation: SessionNavigation): DeviceEndpoints {
  return useEndpointGroup(navigation, createDeviceEndpoints);
}
