/*
 * Binds five requests about a user's units to one client: the reading one goes out as a GET with a
 * query, the four that change something as a POST whose body encodeForm has already turned into
 * text. Each call hands back the client's promise unchanged, so answers and failures are settled
 * there.
 */
import type { ApiAnswer, ApiClient } from './ApiClient';
import { encodeForm } from './formEncoding';
import type { DeviceSummary } from './records';

type DeviceId = DeviceSummary['id'];

export function createDeviceEndpoints(client: ApiClient) {
  return {
    /** `timezone` is `timezoneOffsetHours()`; `name` the unit's Bluetooth name. */
    deviceAdd(fields: { sn: string; timezone: number; name: string }): Promise<ApiAnswer<unknown>> {
      // Rebuilt field by field because encodeForm writes fields in the object's own order: sn,
      // timezone, name go out whatever order the caller used, and extra properties are dropped.
      const { sn, timezone, name } = fields;
      return client.post('/device/add', encodeForm({ sn, timezone, name }));
    },
    /** `page` counts from 1; the answer carries `page` and `totalPage` beside `data`. */
    devicePage(fields: { page: number }): Promise<ApiAnswer<DeviceSummary[]>> {
      return client.get('/device/page', { page: fields.page });
    },
    deviceRemove(fields: { id: DeviceId }): Promise<ApiAnswer<unknown>> {
      return client.post('/device/remove', encodeForm({ id: fields.id }));
    },
    deviceModifyName(fields: { id: DeviceId; name: string }): Promise<ApiAnswer<unknown>> {
      const { id, name } = fields;
      return client.post('/device/modify/name', encodeForm({ id, name }));
    },
    deviceTimezoneChange(fields: { id: DeviceId; timezone: number }): Promise<ApiAnswer<unknown>> {
      const { id, timezone } = fields;
      return client.post('/device/timezone/change', encodeForm({ id, timezone }));
    },
  };
}

export type DeviceEndpoints = ReturnType<typeof createDeviceEndpoints>;
