/*
 * Exercises binding, paging, ownership, live readings and the dev switches through requests to a
 * test cloud. Most tests share that cloud, its clock and two accounts, owner and stranger. Units
 * bound in one test stay for the next, so the tests of a block depend on their order; each block
 * uses serial numbers of its own to keep clear of the others. Changes are mostly checked by
 * reading the unit back through the list or its live record, not by the answer's status alone.
 */
import type { DeviceSnapshotJson, DeviceSummaryJson } from '../../src/api/records';
import { startTestCloud, TEST_NOW, type TestCloud } from './testing/cloudTestKit';

let cloud: TestCloud;
let owner: string;
let stranger: string;

beforeAll(async () => {
  cloud = await startTestCloud();
  // The sign-ups run at once, but Promise.all keeps the order of its array, so the first token is
  // the owner's.
  [owner, stranger] = await Promise.all([
    cloud.signUp('owner@example.com'),
    cloud.signUp('stranger@example.com'),
  ]);
});
afterAll(() => cloud.close());

/**
 * Hands back the envelope without checking it, so a test that expects a refusal can use it too.
 */
const add = (token: string, sn: string, name = `Unit ${sn}`, timezone: number | string = 1) =>
  cloud.post('/device/add', { sn, timezone, name }, token);
const page = (token: string, n: number | string = 1) =>
  cloud.get<DeviceSummaryJson[]>('/device/page', { page: n }, token);
/**
 * Reads the first page only, so `unitBySn` finds a unit only among an account's first ten. The
 * owner and the stranger stay well below that.
 */
const listed = async (token: string) => (await page(token)).data ?? [];
const unitBySn = async (token: string, sn: string) => (await listed(token)).find((d) => d.deviceSn === sn);

describe('binding a unit', () => {
  test('binds the serial number with its name and lists it with its live status', async () => {
    expect(await add(owner, 'VT-BIND-1', 'Garage', 5.5)).toEqual({ status: 200, msg: 'OK' });
    // State and charge come from the telemetry model, so only their type is pinned here.
    expect(await unitBySn(owner, 'VT-BIND-1')).toEqual({
      id: expect.any(Number),
      name: 'Garage',
      deviceSn: 'VT-BIND-1',
      info: { online: true, state: expect.any(Number), soc: expect.any(Number) },
    });
  });

  test('binding it again to the same account is no error and keeps its id', async () => {
    const before = await unitBySn(owner, 'VT-BIND-1');
    // The serial number is already in the store under this account, so `add` updates that row
    // instead of inserting one, and the id survives.
    expect((await add(owner, 'VT-BIND-1', 'Garage 2', -3.5)).status).toBe(200);
    const after = await unitBySn(owner, 'VT-BIND-1');
    expect(after).toMatchObject({ id: before!.id, name: 'Garage 2' });
  });

  test('a unit bound to another account is refused and stays with its owner', async () => {
    const answer = await add(stranger, 'VT-BIND-1');
    expect(answer.status).toBe(409);
    expect(answer.msg).toMatch(/another account/);
    // Both lists are read because the refusal alone would not show that the unit stayed where it
    // was.
    expect(await unitBySn(stranger, 'VT-BIND-1')).toBeUndefined();
    expect(await unitBySn(owner, 'VT-BIND-1')).toBeDefined();
  });

  test('a unit without a Bluetooth name is bound under its serial number', async () => {
    // Posted directly, since the `add` helper would fill in a default name.
    expect((await cloud.post('/device/add', { sn: 'VT-NONAME', timezone: 0 }, owner)).status).toBe(200);
    expect((await unitBySn(owner, 'VT-NONAME'))?.name).toBe('VT-NONAME');
  });
});

describe('paging the units', () => {
  test('pages of ten in binding order, with page and totalPage at the top of the envelope', async () => {
    // An account of its own keeps the units of other tests out of the counts.
    const token = await cloud.signUp('many@example.com');
    const serials = Array.from({ length: 23 }, (_, i) => `VT-PAGE-${String(i).padStart(2, '0')}`);
    // Bound one after the other: pages are ordered by id, so parallel requests could store the
    // units in another order than `serials`.
    for (const sn of serials) await add(token, sn);
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(token, n)));
    // 23 units at ten a page give ceil(2.3) = 3 pages, the last with 3 units. Page 4 starts at
    // offset 30, past the end, and is answered empty rather than refused.
    expect(pages.map((p) => [p.page, p.totalPage, p.data?.length])).toEqual([
      [1, 3, 10],
      [2, 3, 10],
      [3, 3, 3],
      [4, 3, 0],
    ]);
    // Joined together, the pages must give each serial number once and in order, so a unit skipped
    // or repeated at a page's edge shows up.
    expect(pages.flatMap((p) => p.data ?? []).map((d) => d.deviceSn)).toEqual(serials);
  });

  test('an account without units has no pages', async () => {
    const token = await cloud.signUp('empty@example.com');
    expect(await page(token)).toEqual({ status: 200, msg: 'OK', data: [], page: 1, totalPage: 0 });
  });
});

describe("acting on one's own units only", () => {
  let id: number | string;
  beforeAll(async () => {
    await add(owner, 'VT-OWN-1', 'Kitchen', 1);
    id = (await unitBySn(owner, 'VT-OWN-1'))!.id;
  });

  // The fields are ones the owner could send, so the 404 comes from the ownership check. It is the
  // same answer a missing unit gets.
  test.each([
    ['renaming', '/device/modify/name', { name: 'Taken' }],
    ['removing', '/device/remove', {}],
    ['changing the time zone', '/device/timezone/change', { timezone: 9 }],
  ])("%s another account's unit is refused and changes nothing", async (_case, path, fields) => {
    const answer = await cloud.post(path, { id, ...fields }, stranger);
    expect(answer.status).toBe(404);
    expect(answer.msg).toMatch(/not in your account/);
    expect(await unitBySn(owner, 'VT-OWN-1')).toMatchObject({ id, name: 'Kitchen' });
  });

  test.each(['/device/data/current', '/device/data/hour/day'])(
    "reading %s of another account's unit is refused",
    async (path) => {
      // The day is needed by the hourly route only; the live route reads just `deviceId`.
      const answer = await cloud.get(path, { deviceId: id, day: '20260304' }, stranger);
      expect(answer.status).toBe(404);
    },
  );

  test('the owner renames it to a name with blanks around it, kept exactly as typed', async () => {
    const name = '  Pantry  ';
    expect((await cloud.post('/device/modify/name', { id, name }, owner)).status).toBe(200);
    expect((await unitBySn(owner, 'VT-OWN-1'))?.name).toBe(name);
  });

  test("the owner changes its time zone, which moves the unit's day", async () => {
    const hoursAt = async () =>
      (
        await cloud.get<{ data: unknown[] }>(
          '/device/data/hour/day',
          { deviceId: id, day: '20260304' },
          owner,
        )
      ).data;
    // The unit still has zone 1 from the block's setup, as the stranger's change was refused.
    // Going to -10 shifts the same calendar day by 11 hours, so its points must differ.
    const before = await hoursAt();
    expect((await cloud.post('/device/timezone/change', { id, timezone: -10 }, owner)).status).toBe(200);
    expect(await hoursAt()).not.toEqual(before);
  });

  test('the owner removes it; it leaves the list and its serial number can be bound again', async () => {
    expect((await cloud.post('/device/remove', { id }, owner)).status).toBe(200);
    expect(await unitBySn(owner, 'VT-OWN-1')).toBeUndefined();
    // A second removal finds no row under the account and is refused like an unknown unit. This
    // test comes last in the block because `id` is of no use after it.
    expect((await cloud.post('/device/remove', { id }, owner)).status).toBe(404);
    expect((await add(stranger, 'VT-OWN-1')).status).toBe(200);
  });
});

describe('live readings and the dev switches', () => {
  let id: number | string;
  const current = async () =>
    (await cloud.get<DeviceSnapshotJson>('/device/data/current', { deviceId: id }, owner)).data!;
  // Sent without a token: the dev switches find a unit by id or serial number, whoever owns it.
  const dev = (path: string, fields: Record<string, string | number>) => cloud.post(path, fields);

  beforeAll(async () => {
    await add(owner, 'VT-LIVE-1', 'Live', 0);
    id = (await unitBySn(owner, 'VT-LIVE-1'))!.id;
  });

  test('the current record carries every field of the live view', async () => {
    const snapshot = await current();
    // The sorted key list must match exactly, so an extra field fails as well as a missing one.
    expect(Object.keys(snapshot).sort()).toEqual([
      'acPower',
      'alarmStatus',
      'loadPower',
      'online',
      'power',
      'protectStatus',
      'pvPower',
      'soc',
      'state',
      'temperature',
    ]);
    expect(snapshot).toMatchObject({ online: true, alarmStatus: '', protectStatus: '' });
    expect([1, 2, 3]).toContain(snapshot.state);
  });

  test('raised alarm and protection codes show in the record', async () => {
    expect(
      (await dev('/dev/device/codes', { sn: 'VT-LIVE-1', alarmStatus: '0001 000b', protectStatus: '0003' }))
        .status,
    ).toBe(200);
    expect(await current()).toMatchObject({ alarmStatus: '0001 000b', protectStatus: '0003' });
    // Empty text is a value that clears the alarm codes, while the absent `protectStatus` is left
    // alone. The 0003 that remains is expected again by the offline test below.
    expect((await dev('/dev/device/codes', { id, alarmStatus: '' })).status).toBe(200);
    expect(await current()).toMatchObject({ alarmStatus: '', protectStatus: '0003' });
  });

  test('an offline unit answers the record it last sent, marked offline, until it is back', async () => {
    // Taken at the same clock reading as the switch, so it equals the record the unit is frozen
    // at.
    const atSwitch = await current();
    expect((await dev('/dev/device/online', { sn: 'VT-LIVE-1', online: 'false' })).status).toBe(200);
    // Three hours on, a live unit would be computed for the later time; an equal record shows that
    // the frozen moment is used.
    cloud.clock.now += 3 * 3_600_000;
    expect(await current()).toEqual({ ...atSwitch, online: false, protectStatus: '0003' });
    expect((await unitBySn(owner, 'VT-LIVE-1'))?.info).toEqual({
      online: false,
      state: atSwitch.state,
      soc: atSwitch.soc,
    });
    await dev('/dev/device/online', { id, online: 'true' });
    expect((await current()).online).toBe(true);
    // The clock is shared by the whole suite, so it is set back for the tests that follow.
    cloud.clock.now = TEST_NOW;
  });

  test('a unit that reports no status is listed with info null and answers a blank offline record', async () => {
    expect((await dev('/dev/device/reporting', { sn: 'VT-LIVE-1', reporting: 'false' })).status).toBe(200);
    expect((await unitBySn(owner, 'VT-LIVE-1'))?.info).toBeNull();
    // Offline here comes from the blank record, not from the online switch, which is still on.
    expect(await current()).toMatchObject({ online: false, soc: 0, pvPower: 0 });
    await dev('/dev/device/reporting', { id, reporting: 'true' });
    expect((await unitBySn(owner, 'VT-LIVE-1'))?.info).not.toBeNull();
  });

  test.each([
    ['an unknown unit', '/dev/device/online', { sn: 'VT-NONE', online: 'false' }, 404],
    ['no unit named', '/dev/device/online', { online: 'false' }, 400],
    [
      'a switch that is neither true nor false',
      '/dev/device/online',
      { sn: 'VT-LIVE-1', online: 'maybe' },
      400,
    ],
    [
      'codes that are not four hex digits',
      '/dev/device/codes',
      { sn: 'VT-LIVE-1', alarmStatus: '01 02' },
      400,
    ],
    [
      'codes with two blanks between them',
      '/dev/device/codes',
      { sn: 'VT-LIVE-1', alarmStatus: '0001  0002' },
      400,
    ],
  ])('a dev switch with %s is refused', async (_case, path, fields, status) => {
    expect((await dev(path, fields)).status).toBe(status);
    // The unit was left online and reporting by the tests above, so a refused switch that still
    // took effect, such as "maybe" read as false, would show here.
    expect((await current()).online).toBe(true);
  });

  test('without dev mode there are no dev endpoints', async () => {
    const plain = await startTestCloud({ dev: false });
    try {
      expect((await plain.get('/dev/mailbox', { email: 'a@b.com' })).status).toBe(404);
      expect((await plain.post('/dev/device/online', { sn: 'x', online: 'false' })).status).toBe(404);
    } finally {
      // This second cloud is closed here even when an expectation fails, since `afterAll` closes
      // just the shared one.
      await plain.close();
    }
  });
});
