/*
 * Checks the named date ranges, the history requests built from them and the date texts. Ranges
 * depend on the local time zone, so the rows of CASES are answered by child Node processes, one
 * per zone: beforeAll sends a zone's wall times in one request and keeps the reply in `answers`,
 * where answerOf later finds a row by its position among that zone's rows. The other tests run in
 * the Jest process on local dates, except the picked-day test, which starts a child of its own.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { historyRequest, QUICK_RANGES } from '../view/home/history/historyRequest';
import { formatTime, getTimeRangeByName } from './dateRange';
import type { WallTime, ZoneAnswer, ZoneRequest } from './testing/rangesInZone';

/**
 * `as const` keeps the literal names, so Expected demands a text for each of them and a row that
 * lacks one does not compile.
 */
const NAMES = ['today', 'this week', 'last week', 'this month', 'last month', 'this year'] as const;
type Expected = Record<(typeof NAMES)[number], string>;

/** Runs the date functions with the process's local zone set to `zone`. */
function inZone(zone: string, request: ZoneRequest): ZoneAnswer {
  const script = path.join(__dirname, 'testing', 'rangesInZone.ts');
  // The call blocks until the child exits and throws if it fails, so a broken child stops the
  // tests here and not later as a puzzling mismatch. No shell is involved, so the quotes in the
  // JSON need no escaping. The parent's environment is passed on with only TZ replaced.
  const output = execFileSync(process.execPath, ['--import', 'tsx', script, JSON.stringify(request)], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // The whole standard output is parsed, so the child may print nothing but its one JSON answer.
  // The cast checks nothing at run time.
  return JSON.parse(output) as ZoneAnswer;
}

/** Each name's range as "start end". */
const expect6 = (
  today: string,
  thisWeek: string,
  lastWeek: string,
  thisMonth: string,
  lastMonth: string,
  thisYear: string,
): Expected => ({
  today: `${today} ${today}`,
  'this week': thisWeek,
  'last week': lastWeek,
  'this month': thisMonth,
  'last month': lastMonth,
  'this year': thisYear,
});

const MAR = '20240301 20240331';
/**
 * 2024 is a leap year, so February ends on the 29th.
 */
const FEB_LEAP = '20240201 20240229';
const Y2024 = '20240101 20241231';

// [zone, local wall time, weekday, expected]. The clocks change in Europe/Berlin on Sunday 31 March
// (an hour lost) and Sunday 27 October 2024 (an hour gained); in America/Santiago at the start of
// Sunday 7 April (Saturday 6 April has 25 hours) and of Sunday 8 September 2024 (00:00 to 00:59 do not
// exist: 00:30 is read as 01:30).
const CASES: [string, WallTime, number, Expected][] = [
  [
    'UTC',
    [2024, 3, 4, 10, 0],
    1,
    expect6('20240304', '20240304 20240310', '20240226 20240303', MAR, FEB_LEAP, Y2024),
  ],
  [
    'UTC',
    [2024, 3, 10, 12, 0],
    0,
    expect6('20240310', '20240311 20240317', '20240304 20240310', MAR, FEB_LEAP, Y2024),
  ],
  [
    'UTC',
    [2024, 3, 9, 18, 0],
    6,
    expect6('20240309', '20240304 20240310', '20240226 20240303', MAR, FEB_LEAP, Y2024),
  ],
  [
    'UTC',
    [2024, 1, 1, 8, 0],
    1,
    expect6(
      '20240101',
      '20240101 20240107',
      '20231225 20231231',
      '20240101 20240131',
      '20231201 20231231',
      Y2024,
    ),
  ],
  [
    'UTC',
    [2024, 12, 31, 20, 0],
    2,
    expect6(
      '20241231',
      '20241230 20250105',
      '20241223 20241229',
      '20241201 20241231',
      '20241101 20241130',
      Y2024,
    ),
  ],
  [
    'UTC',
    [2024, 2, 29, 9, 0],
    4,
    expect6('20240229', '20240226 20240303', '20240219 20240225', FEB_LEAP, '20240101 20240131', Y2024),
  ],
  [
    'Europe/Berlin',
    [2024, 3, 31, 0, 30],
    0,
    expect6('20240331', '20240401 20240407', '20240325 20240331', MAR, FEB_LEAP, Y2024),
  ],
  [
    'Europe/Berlin',
    [2024, 3, 31, 23, 30],
    0,
    expect6('20240331', '20240401 20240407', '20240325 20240331', MAR, FEB_LEAP, Y2024),
  ],
  [
    'Europe/Berlin',
    [2024, 4, 1, 0, 30],
    1,
    expect6('20240401', '20240401 20240407', '20240325 20240331', '20240401 20240430', MAR, Y2024),
  ],
  [
    'Europe/Berlin',
    [2024, 10, 27, 0, 30],
    0,
    expect6(
      '20241027',
      '20241028 20241103',
      '20241021 20241027',
      '20241001 20241031',
      '20240901 20240930',
      Y2024,
    ),
  ],
  [
    'Europe/Berlin',
    [2024, 10, 27, 23, 30],
    0,
    expect6(
      '20241027',
      '20241028 20241103',
      '20241021 20241027',
      '20241001 20241031',
      '20240901 20240930',
      Y2024,
    ),
  ],
  [
    'America/Santiago',
    [2024, 4, 6, 0, 30],
    6,
    expect6('20240406', '20240401 20240407', '20240325 20240331', '20240401 20240430', MAR, Y2024),
  ],
  [
    'America/Santiago',
    [2024, 4, 6, 23, 30],
    6,
    expect6('20240406', '20240401 20240407', '20240325 20240331', '20240401 20240430', MAR, Y2024),
  ],
  [
    'America/Santiago',
    [2024, 4, 7, 0, 30],
    0,
    expect6('20240407', '20240408 20240414', '20240401 20240407', '20240401 20240430', MAR, Y2024),
  ],
  [
    'America/Santiago',
    [2024, 4, 7, 23, 30],
    0,
    expect6('20240407', '20240408 20240414', '20240401 20240407', '20240401 20240430', MAR, Y2024),
  ],
  [
    'America/Santiago',
    [2024, 9, 8, 0, 30],
    0,
    expect6(
      '20240908',
      '20240909 20240915',
      '20240902 20240908',
      '20240901 20240930',
      '20240801 20240831',
      Y2024,
    ),
  ],
  [
    'America/Santiago',
    [2024, 9, 8, 23, 30],
    0,
    expect6(
      '20240908',
      '20240909 20240915',
      '20240902 20240908',
      '20240901 20240930',
      '20240801 20240831',
      Y2024,
    ),
  ],
  [
    'America/Santiago',
    [2024, 9, 9, 0, 30],
    1,
    expect6(
      '20240909',
      '20240909 20240915',
      '20240902 20240908',
      '20240901 20240930',
      '20240801 20240831',
      Y2024,
    ),
  ], // Pacific/Chatham is 12:45 or 13:45 ahead of UTC (back an hour at 03:45 on Sunday 7 April 2024);
  // America/St_Johns 3:30 or 2:30 behind (forward at 02:00 on Sunday 10 March, back on Sunday 3 November).
  [
    'Pacific/Chatham',
    [2024, 4, 7, 0, 30],
    0,
    expect6('20240407', '20240408 20240414', '20240401 20240407', '20240401 20240430', MAR, Y2024),
  ],
  [
    'Pacific/Chatham',
    [2024, 4, 7, 23, 30],
    0,
    expect6('20240407', '20240408 20240414', '20240401 20240407', '20240401 20240430', MAR, Y2024),
  ],
  [
    'Pacific/Chatham',
    [2024, 12, 31, 23, 50],
    2,
    expect6(
      '20241231',
      '20241230 20250105',
      '20241223 20241229',
      '20241201 20241231',
      '20241101 20241130',
      Y2024,
    ),
  ],
  [
    'America/St_Johns',
    [2024, 3, 10, 0, 30],
    0,
    expect6('20240310', '20240311 20240317', '20240304 20240310', MAR, FEB_LEAP, Y2024),
  ],
  [
    'America/St_Johns',
    [2024, 3, 10, 23, 30],
    0,
    expect6('20240310', '20240311 20240317', '20240304 20240310', MAR, FEB_LEAP, Y2024),
  ],
  [
    'America/St_Johns',
    [2024, 11, 3, 23, 30],
    0,
    expect6(
      '20241103',
      '20241104 20241110',
      '20241028 20241103',
      '20241101 20241130',
      '20241001 20241031',
      Y2024,
    ),
  ],
];

/**
 * The Set drops repeated zones, so each zone costs one child process however many rows it has.
 */
const ZONES = [...new Set(CASES.map(([zone]) => zone))];
const answers = new Map<string, ZoneAnswer>();

beforeAll(() => {
  for (const zone of ZONES) {
    // filter keeps the order of CASES, and the child answers in the order it was asked, so entry n
    // of the reply belongs to the zone's row n. answerOf relies on this.
    const moments = CASES.filter(([z]) => z === zone).map(([, moment]) => moment);
    answers.set(zone, inZone(zone, { names: [...NAMES], moments, picked: [] }));
  }
});

/** What the child process answered for one case. */
function answerOf(zone: string, moment: WallTime) {
  const ofZone = CASES.filter(([z]) => z === zone);
  // Moments are compared by identity, not by content, so the caller must hand over the very array
  // that stands in CASES; an equal copy would give -1 and undefined answers. The Berlin row for 1
  // April is the ninth in CASES but the third for its zone, so its index is 2.
  const at = ofZone.findIndex(([, m]) => m === moment);
  const answer = answers.get(zone);
  if (!answer) throw new Error(`no answer for ${zone}`);
  return { ranges: answer.ranges[at], weekday: answer.weekdays[at] };
}

describe('getTimeRangeByName', () => {
  // Two rows traced: on Sunday 10 March the weekday is 0, so this week runs from 1 to 7 days ahead
  // (11 to 17 March) and last week from 6 days back to today (4 to 10 March). On Saturday 9 March
  // the weekday is 6, so this week runs from 5 days back to 1 day ahead (4 to 10 March).
  test.each(CASES)(
    'in %s at %j (weekday %i) every range counts calendar days',
    (zone, moment, weekday, expected) => {
      const { ranges, weekday: actualWeekday } = answerOf(zone, moment);
      // Checked first, as the week ranges are counted from the weekday: a wrong one here explains
      // a wrong week below.
      expect(actualWeekday).toBe(weekday);
      // Joins each pair into the "start end" form that expect6 writes. Missing ranges become an
      // empty object, which then fails the comparison instead of throwing here.
      const shown = Object.fromEntries(
        Object.entries(ranges ?? {}).map(([name, days]) => [name, days.join(' ')]),
      );
      expect(shown).toEqual(expected);
    },
  );

  test('names are matched without regard to case; any other name gives an empty list', () => {
    // Date counts months from 0, so this is 4 March, at ten in the morning of whatever zone the
    // tests run in.
    const now = new Date(2024, 2, 4, 10);
    expect(getTimeRangeByName('TODAY', now)).toEqual(getTimeRangeByName('today', now));
    expect(getTimeRangeByName('This Week', now)).toEqual(getTimeRangeByName('this week', now));
    expect(getTimeRangeByName('LAST MONTH', now)).toEqual(getTimeRangeByName('last month', now));
    // ' today' shows that names are not trimmed, and the label of a custom range yields no days
    // either: those have to come from the caller.
    for (const other of ['', 'yesterday', 'Custom', '2024/03/01 ~ 2024/03/15', ' today']) {
      expect(getTimeRangeByName(other, now)).toEqual([]);
    }
  });
});

describe('the request each quick range sends', () => {
  // Only the first day of a quick range is sent, in the form of its endpoint.
  const sent = (now: Date) =>
    QUICK_RANGES.map((name) => {
      const range = getTimeRangeByName(name, now);
      // Stops with the name if a quick range is unknown to getTimeRangeByName; it also narrows the
      // type from "pair or empty list" to the pair that is passed on.
      if (range.length === 0) throw new Error(`no range for ${name}`);
      return [name, historyRequest(name, range)];
    });

  test('on a Monday', () => {
    // The list is compared whole, so the order of QUICK_RANGES is fixed here too. A month is sent
    // as the first six digits of its first day (20240201 gives 202402) and a year as the first
    // four.
    expect(sent(new Date(2024, 2, 4, 10))).toEqual([
      ['Today', { endpoint: 'deviceDataDay', fields: { day: '20240304' } }],
      ['This week', { endpoint: 'deviceDataWeek', fields: { monday: '20240304' } }],
      ['Last week', { endpoint: 'deviceDataWeek', fields: { monday: '20240226' } }],
      ['This month', { endpoint: 'deviceDataMonth', fields: { month: '202403' } }],
      ['Last month', { endpoint: 'deviceDataMonth', fields: { month: '202402' } }],
      ['This year', { endpoint: 'deviceDataYear', fields: { year: '2024' } }],
    ]);
  });

  test("on a Sunday the weeks' Mondays are tomorrow and six days back; in January last month is December", () => {
    const sunday = Object.fromEntries(sent(new Date(2024, 2, 10, 12)));
    expect(sunday['This week']).toEqual({ endpoint: 'deviceDataWeek', fields: { monday: '20240311' } });
    expect(sunday['Last week']).toEqual({ endpoint: 'deviceDataWeek', fields: { monday: '20240304' } });
    // In January the month before belongs to the previous year: the range starts on 20231201,
    // which is sent as 202312.
    const january = Object.fromEntries(sent(new Date(2024, 0, 15, 12)));
    expect(january['Last month']).toEqual({ endpoint: 'deviceDataMonth', fields: { month: '202312' } });
  });

  test('a custom label sends both days of the custom range', () => {
    // The range is given here as an object with start and end, not as the pair the quick ranges
    // pass.
    expect(historyRequest('2024/03/01 ~ 2024/03/15', { start: '20240301', end: '20240315' })).toEqual({
      endpoint: 'deviceDataCustome',
      fields: { start: '20240301', end: '20240315' },
    });
  });
});

describe('formatTime', () => {
  test('writes the local date with an optional separator, from a moment, a date or a date text', () => {
    const march1 = new Date(2024, 2, 1, 15, 45);
    expect(formatTime(march1)).toBe('20240301');
    expect(formatTime(march1, '/')).toBe('2024/03/01');
    expect(formatTime(march1.getTime(), '-')).toBe('2024-03-01');
    // A date text with a time but no offset is read as local time, so the day holds in every zone.
    // A text with the date alone would be read as UTC midnight and could show the day before.
    expect(formatTime('2024-12-09T08:00:00')).toBe('20241209');
  });

  test('a day picked on the calendar keeps its day west of UTC, where its UTC-midnight timestamp does not', () => {
    // Santiago is behind UTC: UTC midnight of 1 March 2024 is 21:00 on 29 February there, hence
    // the different viaTimestamp. 8 September is a day whose local midnight does not exist; the
    // picked date is built at noon and so stays clear of the gap.
    const { picked } = inZone('America/Santiago', {
      names: [],
      moments: [],
      picked: [
        { year: 2024, month: 3, day: 1 },
        { year: 2024, month: 9, day: 8 },
      ],
    });
    expect(picked).toEqual([
      { date: '20240301', label: '2024/03/01', viaTimestamp: '20240229' },
      { date: '20240908', label: '2024/09/08', viaTimestamp: '20240907' },
    ]);
  });
});
