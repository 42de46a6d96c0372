/*
 * Checks the cloud's history endpoints: the shape of each view, whether the views agree with each
 * other, which requests are refused, and how much computing a year view costs. One cloud, one
 * account and two units are set up before the tests, which then reach the units through a shared
 * token and a table of ids by serial number. The cloud's clock is set by hand and put back before
 * each test, so a test may move it without affecting the next.
 */
import type {
  DeviceSnapshotJson,
  DeviceSummaryJson,
  EnergyHistoryJson,
  EnergyPointJson,
} from '../../src/api/records';
import { startTestCloud, TEST_NOW, type Fields, type TestCloud } from './testing/cloudTestKit';

// TEST_NOW is Wednesday 2026-03-04 10:30 UTC.
let cloud: TestCloud;
let token: string;
/**
 * Filled once in beforeAll, by serial number. Units bound later by the cost tests are not in it;
 * those tests look up their own ids.
 */
const ids: Record<string, number | string> = {};

beforeAll(async () => {
  cloud = await startTestCloud();
  token = await cloud.signUp('history@example.com');
  // The two zones put one instant on different dates: at TEST_NOW it is 10:30 on 4 March for the
  // first unit and already 00:30 on 5 March for the second. The refusal tests rest on that.
  for (const [sn, timezone] of [
    ['VT-UTC', 0],
    ['VT-KIRITIMATI', 14],
  ] as const) {
    await cloud.post('/device/add', { sn, timezone, name: sn }, token);
  }
  const units = (await cloud.get<DeviceSummaryJson[]>('/device/page', { page: 1 }, token)).data ?? [];
  for (const unit of units) ids[unit.deviceSn] = unit.id;
});
afterAll(() => cloud.close());
// Two tests move the clock. Left moved, it would change which hours count as past for the tests
// after them.
beforeEach(() => {
  cloud.clock.now = TEST_NOW;
});

/**
 * Gives back the whole envelope, so that tests of refusals can read its status and message. The
 * unit must be one of those bound in beforeAll.
 */
async function history(path: string, fields: Fields, sn = 'VT-UTC') {
  return cloud.get<EnergyHistoryJson>(path, { deviceId: ids[sn]!, ...fields }, token);
}
/**
 * For tests that expect success: a refusal throws with its path and message instead of failing
 * later on missing data.
 */
async function points(path: string, fields: Fields, sn = 'VT-UTC'): Promise<EnergyPointJson[]> {
  const answer = await history(path, fields, sn);
  if (answer.status !== 200) throw new Error(`${path}: ${answer.status} ${answer.msg}`);
  return answer.data!.data;
}
/**
 * Plain floating-point addition, which may differ from the cloud's own sum in the last bits, so
 * callers compare to 9 decimals and not exactly.
 */
const total = (list: EnergyPointJson[], field: 'generatedEnergy' | 'consumedEnergy') =>
  list.reduce((sum, p) => sum + p[field], 0);

describe('history shapes', () => {
  // Both ends of a custom range count: 10 to 24 February is 15 points. All the periods end before
  // TEST_NOW, so no point is zero merely because its time is still to come.
  test.each([
    ['a day', '/device/data/hour/day', { day: '20260301' }, 24, '00:00'],
    ['a week', '/device/data/day/week', { monday: '20260223' }, 7, '02-23'],
    ['February', '/device/data/day/month', { month: '202602' }, 28, '02-01'],
    ['a leap February', '/device/data/day/month', { month: '202402' }, 29, '02-01'],
    ['a year', '/device/data/month/year', { year: '2025' }, 12, '2025-01'],
    ['a custom range', '/device/data/day/custome', { start: '20260210', end: '20260224' }, 15, '02-10'],
  ])(
    '%s answers one point per period, all of them zero or more',
    async (_case, path, fields, count, first) => {
      const list = await points(path, fields);
      expect(list).toHaveLength(count);
      expect(list[0]?.date).toBe(first);
      for (const point of list) {
        expect(point).toEqual({
          date: expect.any(String),
          generatedEnergy: expect.any(Number),
          consumedEnergy: expect.any(Number),
        });
        expect(point.generatedEnergy).toBeGreaterThanOrEqual(0);
        // Strictly above zero, unlike generation, which may be nothing in an hour without sun.
        expect(point.consumedEnergy).toBeGreaterThan(0);
      }
    },
  );
});

describe('every view of a period agrees', () => {
  test('a day point is the sum of that day’s hourly points', async () => {
    const week = await points('/device/data/day/week', { monday: '20260223' });
    // The week starts on Monday the 23rd, so index i of the week is the i-th of these days.
    for (const [i, day] of ['20260223', '20260224', '20260225'].entries()) {
      const hours = await points('/device/data/hour/day', { day });
      expect(week[i]!.generatedEnergy).toBeCloseTo(total(hours, 'generatedEnergy'), 9);
      expect(week[i]!.consumedEnergy).toBeCloseTo(total(hours, 'consumedEnergy'), 9);
    }
  });

  test('a month point of the year is the sum of that month’s day points', async () => {
    const year = await points('/device/data/month/year', { year: '2025' });
    const june = await points('/device/data/day/month', { month: '202506' });
    // Points run from January at index 0, so June is index 5.
    expect(year[5]!.generatedEnergy).toBeCloseTo(total(june, 'generatedEnergy'), 9);
    expect(year[5]!.consumedEnergy).toBeCloseTo(total(june, 'consumedEnergy'), 9);
    // Summer must beat winter; equal sums alone would also hold for a model that ignores the
    // season.
    expect(year[5]!.generatedEnergy).toBeGreaterThan(year[0]!.generatedEnergy);
  });

  test('an hour of history is the energy of the live PV and load readings of that hour', async () => {
    const hours = await points('/device/data/hour/day', { day: '20260303' });
    // Months count from 0 in Date.UTC, so this is 3 March, 11:00. The unit is on UTC, which makes
    // it index 11 of its day.
    const from = Date.UTC(2026, 2, 3, 11);
    let pv = 0;
    let load = 0;
    for (let minute = 0; minute < 60; minute++) {
      // Samples the middle of each minute, 11:00:30 to 11:59:30, so that each reading stands for
      // the minute around it.
      cloud.clock.now = from + minute * 60_000 + 30_000;
      const live = await cloud.get<DeviceSnapshotJson>(
        '/device/data/current',
        { deviceId: ids['VT-UTC']! },
        token,
      );
      // One minute at a power in watts, as kilowatt-hours: 1,200 W gives 1,200 / 60,000 = 0.02.
      pv += live.data!.pvPower / 60_000;
      load += live.data!.loadPower / 60_000;
    }
    // Keeps the comparison below from passing on two zeros. That one allows a difference of 0.005,
    // as sixty samples only approximate the hour.
    expect(hours[11]!.generatedEnergy).toBeGreaterThan(0.1);
    expect(hours[11]!.generatedEnergy).toBeCloseTo(pv, 2);
    expect(hours[11]!.consumedEnergy).toBeCloseTo(load, 2);
  });

  test('time still to come counts nothing, and the current hour holds what it has so far', async () => {
    const today = await points('/device/data/hour/day', { day: '20260304' });
    // It is 10:30, so the hours from index 11 on have not begun.
    expect(today.slice(11).every((p) => p.generatedEnergy === 0 && p.consumedEnergy === 0)).toBe(true);
    cloud.clock.now = Date.UTC(2026, 2, 4, 23, 59, 59);
    const tonight = await points('/device/data/hour/day', { day: '20260304' });
    expect(today[10]!.consumedEnergy).toBeGreaterThan(0);
    expect(today[10]!.consumedEnergy).toBeLessThan(tonight[10]!.consumedEnergy);
    // Hours already over at 10:30 must not change as the day goes on, so they are compared
    // exactly.
    expect(today.slice(0, 10)).toEqual(tonight.slice(0, 10));
  });

  test('a week starting in the future is taken, as the app asks for "This week" on a Sunday', async () => {
    const week = await points('/device/data/day/week', { monday: '20260309' });
    expect(week.map((p) => p.generatedEnergy + p.consumedEnergy)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  test('history depends only on the unit, its zone and the time, so it is the same after a restart', async () => {
    const again = await startTestCloud();
    try {
      const other = await again.signUp('history@example.com');
      await again.post('/device/add', { sn: 'VT-UTC', timezone: 0 }, other);
      const id = (await again.get<DeviceSummaryJson[]>('/device/page', { page: 1 }, other)).data![0]!.id;
      const there = await again.get<EnergyHistoryJson>(
        '/device/data/day/month',
        { deviceId: id, month: '202601' },
        other,
      );
      // The second cloud has an account and a unit record of its own, so exact equality shows that
      // neither plays a part in the figures.
      expect(there.data!.data).toEqual(await points('/device/data/day/month', { month: '202601' }));
    } finally {
      await again.close();
    }
  });
});

describe('refused history requests', () => {
  // Length counts both ends: 1 January to 1 February is 32 days. The end may be no later than
  // tomorrow on the unit's own calendar, which is 5 March for the UTC unit and 6 March for the one
  // at UTC+14.
  test.each([
    ['a range longer than 31 days', { start: '20260101', end: '20260201' }, 'VT-UTC', 400],
    ['a range of exactly 31 days', { start: '20260101', end: '20260131' }, 'VT-UTC', 200],
    ['a range ending tomorrow (a day of slack)', { start: '20260301', end: '20260305' }, 'VT-UTC', 200],
    ['a range ending the day after tomorrow', { start: '20260301', end: '20260306' }, 'VT-UTC', 400],
    [
      'a range ending the day after the unit’s tomorrow in UTC+14',
      { start: '20260301', end: '20260306' },
      'VT-KIRITIMATI',
      200,
    ],
    [
      'a range ending after the unit’s tomorrow in UTC+14',
      { start: '20260301', end: '20260307' },
      'VT-KIRITIMATI',
      400,
    ],
    ['a range ending before it starts', { start: '20260210', end: '20260201' }, 'VT-UTC', 400],
  ])('%s', async (_case, fields, sn, status) => {
    const answer = await history('/device/data/day/custome', fields, sn);
    expect(answer.status).toBe(status);
    if (status !== 200) expect(answer.msg).toEqual(expect.any(String));
  });

  // Covers wrong separators, wrong lengths, days and months that do not exist, and absent fields;
  // the last row lacks its end.
  test.each([
    ['/device/data/hour/day', { day: '2026-03-01' }],
    ['/device/data/hour/day', { day: '20260230' }],
    ['/device/data/hour/day', { day: '' }],
    ['/device/data/hour/day', {}],
    ['/device/data/day/week', { monday: '202603' }],
    ['/device/data/day/month', { month: '202613' }],
    ['/device/data/day/month', { month: '20260' }],
    ['/device/data/month/year', { year: '26' }],
    ['/device/data/month/year', { year: 'abcd' }],
    ['/device/data/day/custome', { start: '20260301' }],
  ])('%s with %j is refused as a malformed date', async (path, fields) => {
    const answer = await history(path, fields);
    expect(answer.status).toBe(400);
    // The message has to speak of the date, or a 400 given for another reason would pass as well.
    expect(answer.msg).toMatch(/date/);
  });

  // An id must be a whole number above zero; the last one is beyond the integers a JavaScript
  // number holds exactly.
  test.each([['abc'], ['0'], ['-1'], ['1.5'], ['99999999999999999999']])(
    'a deviceId of %p is refused',
    async (deviceId) => {
      const answer = await cloud.get('/device/data/current', { deviceId }, token);
      expect(answer.status).toBe(400);
    },
  );
});

describe('the cost of history', () => {
  /** Evaluations of the model's curves (every power of the model is made of these) during `work`. */
  async function curveEvaluations(work: () => Promise<unknown>): Promise<number> {
    // A Jest spy still calls the real function, so the model's results stay the same while its
    // calls are counted.
    const spies = (['exp', 'sin', 'cos'] as const).map((name) => jest.spyOn(Math, name));
    try {
      await work();
      return spies.reduce((n, spy) => n + spy.mock.calls.length, 0);
    } finally {
      // Math is shared by everything in the process, so the spies must go even when the work
      // fails. The calls are summed before this, as restoring a spy clears them.
      for (const spy of spies) spy.mockRestore();
    }
  }

  // Each case binds a serial number of its own, so no earlier test has asked for that unit's
  // history.
  test.each([
    ['the first year view of a unit', 'VT-COLD-1', [['2019']]],
    ['year views of other years of a unit already seen', 'VT-COLD-2', [['2018'], ['2021'], ['2024']]],
  ])(
    '%s evaluates its curves a few thousand times, not once per slot of each day',
    async (_case, sn, years) => {
      await cloud.post('/device/add', { sn, timezone: 3, name: sn }, token);
      const id = (await cloud.get<DeviceSummaryJson[]>('/device/page', { page: 1 }, token)).data!.find(
        (unit) => unit.deviceSn === sn,
      )!.id;
      const year = (y: string) =>
        cloud.get<EnergyHistoryJson>('/device/data/month/year', { deviceId: id, year: y }, token);
      const [first, ...rest] = years.map(([y]) => y!);
      const firstCost = await curveEvaluations(() => year(first!));
      // A year summed slot by slot would take 365 days x 288 slots x several curves.
      expect(firstCost).toBeLessThan(5_000);
      // One year at a time, so that each count belongs to a single year. The lower bound holds
      // only if work done for the unit's first year is reused for the others.
      for (const y of rest) expect(await curveEvaluations(() => year(y))).toBeLessThan(1_000);
    },
  );
});
