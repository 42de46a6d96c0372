import type { ApiEnvelope, DeviceSummary } from '../../../api/records';
import { createDeviceListController, type DeviceListApi } from './deviceListController';

type Call = { op: keyof DeviceListApi; fields: Record<string, unknown> };

/** An API whose answers the test gives, one call at a time, in any order. */
function makeHeldApi() {
  const calls: (Call & { answer(envelope: ApiEnvelope<unknown>): void; fail(): void })[] = [];
  const hold =
    (op: keyof DeviceListApi) =>
    (fields: Record<string, unknown>): Promise<ApiEnvelope<unknown>> =>
      new Promise((resolve, reject) => {
        calls.push({ op, fields, answer: resolve, fail: () => reject(new Error('offline')) });
      });
  const api: DeviceListApi = {
    devicePage: hold('devicePage'),
    deviceModifyName: hold('deviceModifyName'),
    deviceRemove: hold('deviceRemove'),
  };
  const call = (at: number) => {
    const found = calls[at];
    if (!found) throw new Error(`no call ${at}`);
    return found;
  };
  return { api, calls, call };
}

const unit = (id: number): DeviceSummary => ({ id, name: `Unit ${id}`, deviceSn: `SN${id}`, info: null });
const page = (ids: number[], at: number, totalPage: number): ApiEnvelope<unknown> => ({
  status: 200,
  data: ids.map(unit),
  page: at,
  totalPage,
});
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the end of the list', () => {
  test('sends one next-page request however often the end is reported before its answer', async () => {
    const { api, calls, call } = makeHeldApi();
    const list = createDeviceListController(api);
    void list.refresh();
    call(0).answer(page([1, 2], 1, 3));
    await settle();

    void list.scrollToBottom();
    void list.scrollToBottom();
    void list.scrollToBottom();
    expect(calls.map((c) => c.fields)).toEqual([{ page: 1 }, { page: 2 }]);

    call(1).answer(page([3, 4], 2, 3));
    await settle();
    void list.scrollToBottom();
    expect(calls.map((c) => c.fields)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }]);
  });

  test('after a next-page request fails, the next end asks for the same page again', async () => {
    const { api, calls, call } = makeHeldApi();
    const list = createDeviceListController(api);
    void list.refresh();
    call(0).answer(page([1], 1, 2));
    await settle();

    void list.scrollToBottom();
    call(1).fail();
    await settle();
    expect(list.getState()).toMatchObject({ page: 1, pendingPages: 0 });

    void list.scrollToBottom();
    expect(calls.map((c) => c.fields)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }]);
  });
});

describe('acting on a long-pressed unit', () => {
  test.each([
    ['rename', 'deviceModifyName', { id: 2, name: 'Unit 2' }],
    ['removal', 'deviceRemove', { id: 2 }],
  ] as const)(
    'the %s goes to the unit pressed even when a late page answer moved its row',
    async (_c, op, fields) => {
      const { api, calls, call } = makeHeldApi();
      const list = createDeviceListController(api);
      void list.refresh();
      void list.refresh();
      call(0).answer(page([1, 2, 3], 1, 1));
      await settle();

      list.handleDeviceLongPress(unit(2));
      call(1).answer(page([9, 8, 2], 1, 1));
      await settle();
      if (op === 'deviceModifyName') {
        list.chooseModify();
        void list.modify();
      } else {
        list.chooseRemove();
        void list.remove();
      }
      expect(calls[2]).toMatchObject({ op, fields });

      call(2).answer({ status: 200 });
      await settle();
      const rows = list.getState().devices.map((d) => `${d.id}:${d.name}`);
      expect(rows).toEqual(
        op === 'deviceRemove' ? ['9:Unit 9', '8:Unit 8'] : ['9:Unit 9', '8:Unit 8', '2:Unit 2'],
      );
    },
  );

  test('a refused rename keeps the dialog open with the text typed', async () => {
    const { api, call } = makeHeldApi();
    const list = createDeviceListController(api);
    list.handleDeviceLongPress(unit(5));
    list.chooseModify();
    list.typeName('Garage ');
    void list.modify();
    call(0).answer({ status: 500, msg: 'no' });
    await settle();
    expect(list.getState()).toMatchObject({ dialog: 'modify', selectedId: 5, editedName: 'Garage ' });
  });
});
