/*
 * Reads one device's current snapshot and its energy history over several spans, each as a GET
 * with the fields in the query. The client's answer passes through unchanged, so callers check for
 * status 200 before using the data.
 */
import type { ApiAnswer, ApiClient } from './ApiClient';
import type { DeviceSnapshot, DeviceSummary, EnergyHistory } from './records';

/**
 * Taken from the device list's record, so a change of the id's type there reaches every method
 * here.
 */
type DeviceId = DeviceSummary['id'];

/** Dates are local calendar dates: days as YYYYMMDD, months as YYYYMM, years as YYYY. */
export function createDeviceDataEndpoints(client: ApiClient) {
  return {
    deviceDataCurrent(fields: { deviceId: DeviceId }): Promise<ApiAnswer<DeviceSnapshot>> {
      return client.get('/device/data/current', { deviceId: fields.deviceId });
    },
    deviceDataDay(fields: { deviceId: DeviceId; day: string }): Promise<ApiAnswer<EnergyHistory>> {
      const { deviceId, day } = fields;
      return client.get('/device/data/hour/day', { deviceId, day });
    },
    // The caller works out the week's Monday; the text is sent as given, with no check of the
    // weekday.
    deviceDataWeek(fields: { deviceId: DeviceId; monday: string }): Promise<ApiAnswer<EnergyHistory>> {
      const { deviceId, monday } = fields;
      return client.get('/device/data/day/week', { deviceId, monday });
    },
    deviceDataMonth(fields: { deviceId: DeviceId; month: string }): Promise<ApiAnswer<EnergyHistory>> {
      const { deviceId, month } = fields;
      return client.get('/device/data/day/month', { deviceId, month });
    },
    deviceDataYear(fields: { deviceId: DeviceId; year: string }): Promise<ApiAnswer<EnergyHistory>> {
      const { deviceId, year } = fields;
      return client.get('/device/data/month/year', { deviceId, year });
    },
    // The spelling is also in the request path, so changing it there would ask for a different
    // endpoint.
    deviceDataCustome(fields: {
      deviceId: DeviceId;
      start: string;
      end: string;
    }): Promise<ApiAnswer<EnergyHistory>> {
      const { deviceId, start, end } = fields;
      return client.get('/device/data/day/custome', { deviceId, start, end });
    },
  };
}

export type DeviceDataEndpoints = ReturnType<typeof createDeviceDataEndpoints>;
