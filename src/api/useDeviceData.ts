import type { SessionNavigation } from './ApiClient';
import { useEndpointGroup } from './appApiClient';
import { createDeviceDataEndpoints, type DeviceDataEndpoints } from './deviceDataEndpoints';

export { createDeviceDataEndpoints, type DeviceDataEndpoints } from './deviceDataEndpoints';

/** The readings and energy history of one unit, for one screen. */
export function useDeviceData(navigation: SessionNavigation): DeviceDataEndpoints {
  return useEndpointGroup(navigation, createDeviceDataEndpoints);
}
