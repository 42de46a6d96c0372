/*
 * Turns a request description into the matching endpoint call, adding `deviceId` to its fields.
 * The endpoint's promise is returned as it is, so a rejection reaches the caller unhandled.
 */
import type { RequestOptions } from '../../../api/ApiClient';
import type { CloudAnswer } from '../../../api/cloudAnswer';
import type { DeviceDataEndpoints } from '../../../api/deviceDataEndpoints';
import type { EnergyHistory } from '../../../api/records';
import type { HistoryRequest } from './historyRequest';

/** Sends one history request for the unit `deviceId` through its endpoint. */
export function sendHistoryRequest(
  endpoints: DeviceDataEndpoints,
  deviceId: string | number,
  request: HistoryRequest,
  options?: RequestOptions,
): Promise<CloudAnswer<EnergyHistory>> {
  // Each case narrows the union, so `fields` has the type its endpoint expects. With no default,
  // strict type checking reports an endpoint added to `HistoryRequest` but not handled here.
  switch (request.endpoint) {
    case 'deviceDataDay':
      return endpoints.deviceDataDay({ deviceId, ...request.fields }, options);
    case 'deviceDataWeek':
      return endpoints.deviceDataWeek({ deviceId, ...request.fields }, options);
    case 'deviceDataMonth':
      return endpoints.deviceDataMonth({ deviceId, ...request.fields }, options);
    case 'deviceDataYear':
      return endpoints.deviceDataYear({ deviceId, ...request.fields }, options);
    case 'deviceDataCustome':
      return endpoints.deviceDataCustome({ deviceId, ...request.fields }, options);
  }
}
