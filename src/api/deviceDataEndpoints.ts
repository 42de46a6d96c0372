/*
 * Fetches one unit's present figures and its energy over a span of time, as GET queries. The
 * history calls differ only in path and period fields and share `readEnergyHistory`, so a single
 * unusable point turns the whole answer into `failed` (`unreadable`). Request options go to the
 * client as the caller gave them.
 */
import type { ApiClient, RequestOptions } from './ApiClient';
import type { CloudAnswer } from './cloudAnswer';
import { readDeviceSnapshot, readEnergyHistory } from './recordReaders';
import type { DeviceSnapshot, DeviceSummary, EnergyHistory } from './records';

/**
 * Taken from the record so that an id read from the device page can be passed back as it came,
 * number or text.
 */
type DeviceId = DeviceSummary['id'];

/** Dates are local calendar dates: days as YYYYMMDD, months as YYYYMM, years as YYYY. */
export function createDeviceDataEndpoints(client: ApiClient) {
  return {
    deviceDataCurrent(
      fields: { deviceId: DeviceId },
      options?: RequestOptions,
    ): Promise<CloudAnswer<DeviceSnapshot>> {
      // A 200 whose `data` is null is still `ok`: it reads as an offline unit with its figures
      // undefined.
      return client.get('/device/data/current', { deviceId: fields.deviceId }, readDeviceSnapshot, options);
    },
    deviceDataDay(
      fields: { deviceId: DeviceId; day: string },
      options?: RequestOptions,
    ): Promise<CloudAnswer<EnergyHistory>> {
      const { deviceId, day } = fields;
      return client.get('/device/data/hour/day', { deviceId, day }, readEnergyHistory, options);
    },
    deviceDataWeek(
      fields: { deviceId: DeviceId; monday: string },
      options?: RequestOptions,
    ): Promise<CloudAnswer<EnergyHistory>> {
      // The caller works out the week's Monday and it is sent as given: for Friday 20240315 that
      // is 20240311.
      const { deviceId, monday } = fields;
      return client.get('/device/data/day/week', { deviceId, monday }, readEnergyHistory, options);
    },
    deviceDataMonth(
      fields: { deviceId: DeviceId; month: string },
      options?: RequestOptions,
    ): Promise<CloudAnswer<EnergyHistory>> {
      const { deviceId, month } = fields;
      return client.get('/device/data/day/month', { deviceId, month }, readEnergyHistory, options);
    },
    deviceDataYear(
      fields: { deviceId: DeviceId; year: string },
      options?: RequestOptions,
    ): Promise<CloudAnswer<EnergyHistory>> {
      const { deviceId, year } = fields;
      return client.get('/device/data/month/year', { deviceId, year }, readEnergyHistory, options);
    },
    deviceDataCustome(
      fields: {
        deviceId: DeviceId;
        start: string;
        end: string;
      },
      options?: RequestOptions,
    ): Promise<CloudAnswer<EnergyHistory>> {
      const { deviceId, start, end } = fields;
      // The spelling `custome` is part of the path the requests use and the endpoint tests pin it,
      // so changing it changes the URL called.
      return client.get('/device/data/day/custome', { deviceId, start, end }, readEnergyHistory, options);
    },
  };
}

export type DeviceDataEndpoints = ReturnType<typeof createDeviceDataEndpoints>;
