import type { CloudAnswer } from '../../../api/cloudAnswer';
import type { DeviceDataEndpoints } from '../../../api/deviceDataEndpoints';
import type { EnergyHistory } from '../../../api/records';
import type { HistoryRequest } from './historyRequest';

/** Sends one history request for the unit `deviceId` through its endpoint. */
export function sendHistoryRequest(
  endpoints: DeviceDataEndpoints,
  deviceId: string | number,
  request: HistoryRequest,
): Promise<CloudAnswer<EnergyHistory>> {
  switch (request.endpoint) {
    case 'deviceDataDay':
      return endpoints.deviceDataDay({ deviceId, ...request.fields });
    case 'deviceDataWeek':
      return endpoints.deviceDataWeek({ deviceId, ...request.fields });
    case 'deviceDataMonth':
      return endpoints.deviceDataMonth({ deviceId, ...request.fields });
    case 'deviceDataYear':
      return endpoints.deviceDataYear({ deviceId, ...request.fields });
    case 'deviceDataCustome':
      return endpoints.deviceDataCustome({ deviceId, ...request.fields });
  }
}
