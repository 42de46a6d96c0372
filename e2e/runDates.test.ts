/*
 * Checks the date helpers against fixed moments whose local day, weekday and offset are written
 * out by hand. Moments go through zonedTime to a calendar day, which dayAfter then steps and
 * yyyymmdd prints. The settings are passed in as plain objects, so the E2E variables of the shell
 * running the tests play no part.
 */
import {
  dayAfter,
  DATE_MATRIX,
  offsetHours,
  runDateFromEnv,
  runDates,
  yyyymmdd,
  zonedTime,
} from './runDates';

describe("the journeys' dates", () => {
  // [moment, zone, local day, weekday, hour, offset]: the zone's rules, not the machine's, decide.
  test.each([
    ['2027-01-10T10:00:00Z', 'UTC', '20270110', 0, 10, 0],
    ['2027-12-31T10:40:00Z', 'Pacific/Auckland', '20271231', 5, 23, 13],
    ['2027-12-31T11:00:00Z', 'Pacific/Auckland', '20280101', 6, 0, 13],
    ['2027-10-30T22:30:00Z', 'Europe/Berlin', '20271031', 0, 0, 2],
    ['2027-10-31T22:30:00Z', 'Europe/Berlin', '20271031', 0, 23, 1],
    ['2027-06-15T12:00:00Z', 'Pacific/Chatham', '20270616', 3, 0, 12.75],
    ['2027-01-15T12:00:00Z', 'America/St_Johns', '20270115', 5, 8, -3.5],
  ])('%s in %s is %s (weekday %d) at %d h, %d h from UTC', (moment, zone, day, weekday, hour, offset) => {
    const at = Date.parse(moment);
    const local = zonedTime(at, zone);
    // offsetHours rounds to quarter hours, so Chatham's 12:45 comes out as exactly 12.75.
    expect([yyyymmdd(local), local.weekday, local.hour, offsetHours(at, zone)]).toEqual([
      day,
      weekday,
      hour,
      offset,
    ]);
  });

  test('days are counted on the calendar, across months, years and a day of 25 hours', () => {
    // 00:30 on Sunday 31 October at +2; 24 hours later it is 23:30 on the same Sunday, at +1.
    const sunday = zonedTime(Date.parse('2027-10-30T22:30:00Z'), 'Europe/Berlin');
    expect([1, 7, -31, 62].map((n) => yyyymmdd(dayAfter(sunday, n)))).toEqual([
      '20271101',
      '20271107',
      '20270930',
      '20280101',
    ]);
    expect(dayAfter(sunday, 1).weekday).toBe(1);
  });

  test('the matrix holds a Sunday, a Monday, a month end, a year end east of UTC and a clock change', () => {
    const days = DATE_MATRIX.map((date) => zonedTime(date.at, date.zone));
    expect(days.map((d) => d.weekday)).toEqual(expect.arrayContaining([0, 1]));
    // A day is a month's last when the day after it is a 1st.
    expect(days.some((d) => dayAfter(d, 1).day === 1)).toBe(true);
    expect(days.some((d) => d.month === 12 && d.day === 31 && d.hour === 23)).toBe(true);
    const change = DATE_MATRIX.filter((date) => date.zone === 'Europe/Berlin');
    // The filter keeps the matrix's order, so the 00:30 entry (+2) must stay ahead of the 23:30
    // one (+1).
    expect(change.map((date) => offsetHours(date.at, date.zone))).toEqual([2, 1]);
  });

  test('the run takes E2E_NOW and E2E_TZ, else now in the machine zone, and leaves the matrix out when told', () => {
    expect(runDateFromEnv({ E2E_NOW: '2027-01-10T10:00:00Z', E2E_TZ: 'Asia/Tokyo' })).toEqual({
      name: '2027-01-10T10:00:00Z',
      at: Date.UTC(2027, 0, 10, 10),
      zone: 'Asia/Tokyo',
    });
    expect(runDateFromEnv({}, 1234).at).toBe(1234);
    // Without a zone, Date.parse would read the time in the machine's own, so the moment would
    // differ between machines.
    expect(() => runDateFromEnv({ E2E_NOW: '2027-01-10T10:00' })).toThrow(/with its zone/);
    expect(runDates({ E2E_DATE_MATRIX: '0' })).toHaveLength(1);
    expect(runDates({})).toHaveLength(DATE_MATRIX.length + 1);
  });
});
