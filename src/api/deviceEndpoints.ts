/*
 * Lists the account's units and changes them, one at a time, over the given client. The page call
 * is a GET that yields records; the changes are form POSTs whose data is ignored, so a caller that
 * needs the new state has to ask for the page again.
 */
import type { ApiClient, RequestOptions } from './ApiClient';
import type { CloudAnswer } from './cloudAnswer';
import { ignoreData, readDevicePage } from './recordReaders';
import { encodeForm } from './formEncoding';
import type { DeviceSummary } from './records';

type DeviceId = DeviceSummary['id'];

export function createDeviceEndpoints(client: ApiClient) {
  return {
    /** `timezone` is `timezoneOffsetHours()`; `name` the unit's Bluetooth name. */
    deviceAdd(fields: { sn: string; timezone: number; name: string }): Promise<CloudAnswer<null>> {
      // Rebuilding the object puts `sn` first whatever order the caller used, and drops properties
      // outside these three.
      const { sn, timezone, name } = fields;
      return client.post('/device/add', encodeForm({ sn, timezone, name }), ignoreData);
    },
    /** `page` counts from 1; the answer carries `page` and `totalPage` beside `data`. */
    devicePage(fields: { page: number }, options?: RequestOptions): Promise<CloudAnswer<DeviceSummary[]>> {
      // One row without a usable id makes the whole page `unreadable`, while a row with an
      // unreadable `info` stays, with `info` null.
      return client.get('/device/page', { page: fields.page }, readDevicePage, options);
    },
    deviceRemove(fields: { id: DeviceId }): Promise<CloudAnswer<null>> {
      return client.post('/device/remove', encodeForm({ id: fields.id }), ignoreData);
    },
    deviceModifyName(fields: { id: DeviceId; name: string }): Promise<CloudAnswer<null>> {
      const { id, name } = fields;
      return client.post('/device/modify/name', encodeForm({ id, name }), ignoreData);
    },
    deviceTimezoneChange(fields: { id: DeviceId; timezone: number }): Promise<CloudAnswer<null>> {
      const { id, timezone } = fields;
      return client.post('/device/timezone/change', encodeForm({ id, timezone }), ignoreData);
    },
  };
}

export type DeviceEndpoints = ReturnType<typeof createDeviceEndpoints>;
