import type { CloudAnswer } from '../../../api/cloudAnswer';
import type { DeviceSummary } from '../../../api/records';
import { createDeviceListController, type DeviceListApi } from './deviceListController';

type Call = { op: keyof DeviceListApi; fields: Record<string, unknown> };

/** An API whose answers the test gives, one call at a time, in any order. */
function makeHeldApi() {
  const calls: (Call & { answer(answer: CloudAnswer<DeviceSummary[]>): void; fail(): void })[] = [];
  const hold =
    (op: keyof DeviceListApi) =>
    (fields: Record<string, unknown>): Promise<CloudAnswer<DeviceSummary[]>> =>
      new Promise((resolve) => {
        calls.push({
          op,
          fields,
          answer: resolve,
          fail: () => resolve({ kind: 'unreachable', told: false }),
        });
      });
  // The screen hands the list its edits through the pressed-request rule: a success, or nothing.
  const edit = (op: keyof DeviceListApi) => (fields: Record<string, unknown>) =>
    hold(op)(fields).then((answer) => (answer.kind === 'ok' ? answer : undefined));
  const api: DeviceListApi = {
    devicePage: hold('devicePage'),
    deviceModifyName: edit('deviceModifyName'),
    deviceRemove: edit('deviceRemove'),
  };
  const call = (at: number) => {
    const found = calls[at];
    if (!found) throw new Error(`no call ${at}`);
    return found;
  };
  return { api, calls, call };
}

const unit = (id: number): DeviceSummary => ({ id, name: `Unit ${id}`, deviceSn: `SN${id}`, info: null });
const page = (ids: number[], at: number, totalPage: number): CloudAnswer<DeviceSummary[]> => ({
  kind: 'ok',
  data: ids.map(unit),
  page: at,
  totalPage,
});
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A list whose first page has been answered with these units, of `totalPage` pages. */
async function listShowing(ids: number[], totalPage: number) {
  const held = makeHeldApi();
  const list = createDeviceListController(held.api);
  void list.refresh();
  held.call(0).answer(page(ids, 1, totalPage));
  await settle();
  return { ...held, list };
}

describe('the end of the list', () => {
  test('sends one next-page request however often the end is reported before its answer', async () => {
    const { list, calls, call } = await listShowing([1, 2], 3);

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
    const { list, calls, call } = await listShowing([1], 2);

    void list.scrollToBottom();
    call(1).fail();
    await settle();
    expect(list.getState()).toMatchObject({ page: 1, pendingPages: 0 });

    void list.scrollToBottom();
    expect(calls.map((c) => c.fields)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }]);
  });
});

describe('overlapping loads', () => {
  test("a new load pages on by itself, and the older load's late next page is dropped", async () => {
    const { list, calls, call } = await listShowing([1, 2], 3);
    void list.scrollToBottom();

    void list.refresh();
    void list.scrollToBottom();
    // No next page before the new load's first page is in.
    expect(calls.map((c) => c.fields)).toEqual([{ page: 1 }, { page: 2 }, { page: 1 }]);
    call(2).answer(page([2, 3], 1, 3));
    await settle();
    void list.scrollToBottom();
    expect(calls.map((c) => c.fields)).toEqual([{ page: 1 }, { page: 2 }, { page: 1 }, { page: 2 }]);

    call(1).answer(page([1, 9], 2, 3));
    call(3).answer(page([3, 4], 2, 3));
    await settle();
    expect(list.getState().devices.map((d) => d.id)).toEqual([2, 3, 4]);
    expect(list.getState()).toMatchObject({ page: 2, pendingPages: 0 });
  });

  test('a unit removed while a page was on its way does not come back with it', async () => {
    const { list, call } = await listShowing([1, 2], 2);
    void list.scrollToBottom();
    list.handleDeviceLongPress(unit(2));
    list.chooseRemove();
    void list.remove();
    call(2).answer({ kind: 'ok', data: [] });
    await settle();

    call(1).answer(page([2, 3], 2, 2));
    await settle();
    expect(list.getState().devices.map((d) => d.id)).toEqual([1]);
  });
});

describe('acting on a long-pressed unit', () => {
  test.each([
    ['rename', 'deviceModifyName'],
    ['removal', 'deviceRemove'],
  ] as const)('a second %s waits for the answer of the first', async (_c, op) => {
    const { api, calls, call } = makeHeldApi();
    const list = createDeviceListController(api);
    list.handleDeviceLongPress(unit(5));
    const send = () => {
      if (op === 'deviceModifyName') {
        list.chooseModify();
        void list.modify();
      } else {
        list.chooseRemove();
        void list.remove();
      }
    };
    send();
    send();
    expect(calls.filter((c) => c.op === op)).toHaveLength(1);
    expect(list.getState().pendingEdit).not.toBeNull();

    call(0).fail();
    await settle();
    expect(list.getState().pendingEdit).toBeNull();
    send();
    expect(calls.filter((c) => c.op === op)).toHaveLength(2);
  });

  test.each([
    ['an empty text', ''],
    ['blanks', '   '],
    ['a name with blanks around it', ' Shed '],
    ['65 emoji', '🔋'.repeat(65)],
  ])('a rename to %s is sent exactly as typed: the cloud judges it', (_case, typed) => {
    const { api, calls } = makeHeldApi();
    const list = createDeviceListController(api);
    list.handleDeviceLongPress(unit(5));
    list.chooseModify();
    list.typeName(typed);
    void list.modify();
    expect(calls.map(({ op, fields }) => ({ op, fields }))).toEqual([
      { op: 'deviceModifyName', fields: { id: 5, name: typed } },
    ]);
  });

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

      call(2).answer({ kind: 'ok', data: [] });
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
    call(0).answer({ kind: 'refused', status: 500, told: true });
    await settle();
    expect(list.getState()).toMatchObject({ dialog: 'modify', selectedId: 5, editedName: 'Garage ' });
  });
});
