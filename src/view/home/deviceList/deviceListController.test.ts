/*
 * Drives the device list controller with no screen, through an API whose requests stay open until
 * the test answers them, so answers can arrive in whatever order a case needs. Requests of every
 * operation land in one array in the order sent, and a test picks one by its index there. After
 * answering, a test awaits `settle` before it reads the state, because the controller applies
 * answers in promise callbacks. The retry tests add a fake clock, so waits of up to two minutes
 * pass without real time.
 */
import type { CloudAnswer } from '../../../api/cloudAnswer';
import type { DeviceSummary } from '../../../api/records';
import { noteCloudSuccess } from '../../../api/cloudSuccess';
import { createDeviceListController, type DeviceListApi } from './deviceListController';
import { FAILED_OUT_OF_DATE_TEXT, OUT_OF_DATE_TEXT, outOfDateText } from './OutOfDateNotice';
import { notLoadedText } from './EmptyDeviceList';

/**
 * One request as the controller sent it: the operation and the fields handed to it.
 */
type Call = { op: keyof DeviceListApi; fields: Record<string, unknown> };

/** An API whose answers the test gives, one call at a time, in any order. */
function makeHeldApi() {
  // Pages and edits share this array, so an index counts requests of all operations: after one
  // page load, a removal sits at index 1.
  const calls: (Call & {
    answer(answer: CloudAnswer<DeviceSummary[]>): void;
    fail(): void;
    aborted(): boolean;
  })[] = [];
  // The promise executor runs synchronously, so a request is recorded by the time the controller's
  // method returns. This lets tests count requests right after an unawaited call.
  const hold =
    (op: keyof DeviceListApi) =>
    (
      fields: Record<string, unknown>,
      options?: { signal?: AbortSignal },
    ): Promise<CloudAnswer<DeviceSummary[]>> =>
      new Promise((resolve) => {
        calls.push({
          op,
          fields,
          answer: resolve,
          // A failure resolves like an answer and does not reject: being unreachable is one of the
          // answer kinds.
          fail: () => resolve({ kind: 'unreachable', told: false }),
          // Read when the test asks, not when the request is sent, so an abort that comes later
          // shows. Edits pass no signal and report false.
          aborted: () => options?.signal?.aborted === true,
        });
      });
  // The screen hands the list its edits through the pressed-request rule: a success, or nothing.
  const edit = (op: keyof DeviceListApi) => (fields: Record<string, unknown>) =>
    hold(op)(fields).then((answer) => (answer.kind === 'ok' ? answer : undefined));
  // Page requests hand on the raw answer, failures included, while both edits pass through `edit`,
  // so a failed edit reaches the controller as undefined.
  const api: DeviceListApi = {
    devicePage: hold('devicePage'),
    deviceModifyName: edit('deviceModifyName'),
    deviceRemove: edit('deviceRemove'),
  };
  // Throws with the index when too few requests were sent, so a test stops there and not on an
  // undefined value further down.
  const call = (at: number) => {
    const found = calls[at];
    if (!found) throw new Error(`no call ${at}`);
    return found;
  };
  return { api, calls, call };
}

/**
 * Name and serial number derive from the id, so a test that expects 'Unit 2' knows which unit it
 * came from.
 */
const unit = (id: number): DeviceSummary => ({ id, name: `Unit ${id}`, deviceSn: `SN${id}`, info: null });
const page = (ids: number[], at: number, totalPage: number): CloudAnswer<DeviceSummary[]> => ({
  kind: 'ok',
  data: ids.map(unit),
  page: at,
  totalPage,
});
/**
 * An immediate runs after the queued promise callbacks have drained, so the several turns an
 * answer needs to reach the state are over by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A list whose first page has been answered with these units, of `totalPage` pages. */
async function listShowing(ids: number[], totalPage: number) {
  // The refresh is not awaited: its promise ends only after the answer, which is given on the next
  // line. It takes index 0, so the tests' own requests start at 1.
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
    // Three end events give one request for page 2: the first marks the load as having a next page
    // out, and the other two return early.
    expect(calls.map((c) => c.fields)).toEqual([{ page: 1 }, { page: 2 }]);

    call(1).answer(page([3, 4], 2, 3));
    await settle();
    void list.scrollToBottom();
    // The answer cleared that mark and moved the list to page 2 of 3, so the next end asks for
    // page 3.
    expect(calls.map((c) => c.fields)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }]);
  });

  test('after a next-page request fails, the next end asks for the same page again', async () => {
    const { list, calls, call } = await listShowing([1], 2);

    void list.scrollToBottom();
    call(1).fail();
    await settle();
    // The failed page does not count as loaded, and the count of pages out is back to 0. Both are
    // needed for the next end to ask for page 2 again.
    expect(list.getState()).toMatchObject({ page: 1, pendingPages: 0 });

    void list.scrollToBottom();
    expect(calls.map((c) => c.fields)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }]);
  });
});

describe('overlapping loads', () => {
  test("a new load pages on by itself, and the older load's late next page is dropped", async () => {
    const { list, calls, call } = await listShowing([1, 2], 3);
    void list.scrollToBottom();

    // From here two loads overlap: index 1 is page 2 of the older load, index 2 is page 1 of the
    // new one.
    void list.refresh();
    void list.scrollToBottom();
    // No next page before the new load's first page is in.
    expect(calls.map((c) => c.fields)).toEqual([{ page: 1 }, { page: 2 }, { page: 1 }]);
    call(2).answer(page([2, 3], 1, 3));
    await settle();
    void list.scrollToBottom();
    expect(calls.map((c) => c.fields)).toEqual([{ page: 1 }, { page: 2 }, { page: 1 }, { page: 2 }]);

    // The older load's page arrives first and would bring in units 1 and 9. Its load has been
    // replaced, so neither shows.
    call(1).answer(page([1, 9], 2, 3));
    call(3).answer(page([3, 4], 2, 3));
    await settle();
    // Unit 3 came on both pages of the new load, [2, 3] and [3, 4], yet has one row.
    expect(list.getState().devices.map((d) => d.id)).toEqual([2, 3, 4]);
    // The dropped request is still counted down when it ends, otherwise one page would stay
    // pending.
    expect(list.getState()).toMatchObject({ page: 2, pendingPages: 0 });
  });

  test('a unit removed while a page was on its way does not come back with it', async () => {
    const { list, call } = await listShowing([1, 2], 2);
    void list.scrollToBottom();
    list.handleDeviceLongPress(unit(2));
    list.chooseRemove();
    void list.remove();
    // Index 2 is the removal, answered while page 2 at index 1 is still out.
    call(2).answer({ kind: 'ok', data: [] });
    await settle();

    call(1).answer(page([2, 3], 2, 2));
    await settle();
    // Unit 3 is absent as well: the late page is dropped whole, not merely stripped of the removed
    // unit.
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
    // Goes through the menu choice each time, as a user would, so the second round shows that
    // choosing again does not lift the wait for the first answer.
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
    // A failed edit releases the pending mark and keeps the unit selected, so the third round
    // sends without another long press.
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
    // The fields are compared exactly, so trimming, shortening or refusing a name before it is
    // sent would fail here.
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

      // The press hands over the unit and not a row index, so the selection holds id 2 while the
      // next answer moves that unit from second row to third.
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
      // Two page loads came first, so the edit is at index 2. Nothing was typed, so the rename
      // carries the unit's own name.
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
    // The trailing blank survives too: the text stays as typed, ready to be changed and sent
    // again.
    expect(list.getState()).toMatchObject({ dialog: 'modify', selectedId: 5, editedName: 'Garage ' });
  });
});

type PageAnswer = CloudAnswer<DeviceSummary[]>;
const UNREACHABLE: PageAnswer = { kind: 'unreachable', told: false };
const BAD_GATEWAY: PageAnswer = { kind: 'failed', reason: 'http', status: 502, told: false };
const UNREADABLE: PageAnswer = { kind: 'failed', reason: 'unreadable', told: false };
const REFUSED: PageAnswer = { kind: 'refused', status: 500, told: true, message: 'Busy' };
const SIGN_IN_ENDED: PageAnswer = { kind: 'signInEnded' };

describe('a failed load is asked for again while the list is shown', () => {
  // `setImmediate` stays real because `settle` waits on it; faked, it would not fire until the
  // clock was moved.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  /** Moves the clock by `ms` and lets what it set off run. */
  async function pass(ms: number) {
    await jest.advanceTimersByTimeAsync(ms);
    await settle();
  }

  /** The list shown, its first page answered with `first`. */
  async function shownWith(first: PageAnswer) {
    // Unlike `listShowing`, the first answer may be a failure, which starts the retries from an
    // empty list.
    const held = makeHeldApi();
    const list = createDeviceListController(held.api);
    void list.refresh();
    held.call(0).answer(first);
    await settle();
    return { ...held, list };
  }

  test.each([
    ['no answer', UNREACHABLE],
    ['an HTTP error without words', BAD_GATEWAY],
    ['an answer that cannot be read', UNREADABLE],
  ])(
    'after %s: again after 2 s, then doubling up to 30 s; a page ends it and the notice',
    async (_c, failure) => {
      const { list, calls, call } = await shownWith(page([1], 1, 1));
      void list.refresh();
      call(1).answer(failure);
      await settle();
      expect(outOfDateText(list.getState().stale)).not.toBeNull();

      // Each retry fails as well: the waits between requests are 2, 4, 8, 16, 30 and 30 s.
      const waits: number[] = [];
      // Indexes 0 and 1 are the first page and the failed refresh, so `sent` runs over the six
      // retries, 2 to 7. The clock moves in steps of 500 ms until the next request appears, which
      // makes the first wait four steps.
      for (let sent = 2; sent < 8; sent += 1) {
        let waited = 0;
        while (calls.length < sent + 1) {
          await pass(500);
          waited += 500;
        }
        waits.push(waited);
        call(sent).answer(failure);
        await settle();
      }
      expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
      expect(calls.every((c) => c.op === 'devicePage' && c.fields.page === 1)).toBe(true);

      await pass(30_000);
      call(8).answer(page([1, 2], 1, 1));
      await settle();
      expect(list.getState().stale).toBeNull();
      expect(list.getState().devices.map((d) => d.id)).toEqual([1, 2]);
      await pass(60_000);
      // Nine in all: the first page, the failed refresh, six failed retries and the one that
      // succeeded. A minute without a tenth shows that success stopped the retries.
      expect(calls).toHaveLength(9);
    },
  );

  test.each([
    ['a refusal', REFUSED],
    ['an ended sign-in', SIGN_IN_ENDED],
  ])('after %s nothing is asked again', async (_c, refusal) => {
    const { list, calls } = await shownWith(refusal);
    await pass(120_000);
    expect(calls).toHaveLength(1);
    // A refusal is the cloud's word, told by the client: no claim that the cloud is out of reach.
    expect(outOfDateText(list.getState().stale)).toBeNull();
    expect(notLoadedText(list.getState().stale)).toBe('The list could not be loaded.');
  });

  test('asks at once when another request of the app succeeds', async () => {
    const { calls } = await shownWith(UNREACHABLE);
    await pass(1_000);
    expect(calls).toHaveLength(1);
    // Only 1 s of the 2 s wait has passed and the clock is not moved again, so the second request
    // can come from nothing but this note.
    noteCloudSuccess();
    await settle();
    expect(calls).toHaveLength(2);
  });

  test('"Try again" asks now, and the wait before the next retry starts again from 2 s', async () => {
    const { list, calls, call } = await shownWith(UNREACHABLE);
    await pass(2_000);
    call(1).answer(UNREACHABLE);
    await settle();
    // The next retry would wait 4 s; a press asks now, and after its failure the wait is 2 s again.
    await pass(1_000);
    void list.tryAgain();
    expect(calls).toHaveLength(3);
    call(2).answer(UNREACHABLE);
    await settle();
    await pass(1_999);
    expect(calls).toHaveLength(3);
    // The wait cut short had 3 s left when the press came, so a request exactly 2 s after the new
    // failure shows that the wait was restarted and not resumed.
    await pass(1);
    expect(calls).toHaveLength(4);
  });

  test('leaving the list gives up its request still out and asks nothing more', async () => {
    const { list, calls, call } = await shownWith(UNREACHABLE);
    await pass(2_000);
    expect(calls).toHaveLength(2);
    list.leave();
    // The request is left unanswered, so giving it up shows in its signal alone.
    expect(call(1).aborted()).toBe(true);
    await pass(120_000);
    expect(calls).toHaveLength(2);
    // Shown again: a new load at once, and the retries again from 2 s.
    void list.refresh();
    expect(calls).toHaveLength(3);
  });

  test.each([
    ['no answer', UNREACHABLE, OUT_OF_DATE_TEXT, 'Cannot reach the cloud.'],
    ['a failed answer', BAD_GATEWAY, FAILED_OUT_OF_DATE_TEXT, 'The cloud could not handle the request.'],
    ['an unusable answer', UNREADABLE, FAILED_OUT_OF_DATE_TEXT, 'The cloud could not handle the request.'],
    ['a refusal', REFUSED, null, 'The list could not be loaded.'],
  ])(
    '%s says so over the rows and in their place, with when a page last arrived',
    async (_c, failure, over, instead) => {
      // The fake clock stands still unless moved, so the first page is stamped with exactly this
      // time. Month 0 is January.
      jest.setSystemTime(new Date(2027, 0, 3, 12, 3, 4));
      const { list, call } = await shownWith(page([1], 1, 1));
      void list.refresh();
      call(1).answer(failure);
      await settle();
      const { stale } = list.getState();
      expect(outOfDateText(stale)).toBe(over);
      expect(notLoadedText(stale)).toBe(instead);
      // The failed refresh leaves the time of the last good page in place, for a refusal too,
      // although that one shows no notice over the rows.
      expect(stale?.lastOk).toBe(new Date(2027, 0, 3, 12, 3, 4).getTime());
    },
  );
});
