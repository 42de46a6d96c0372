/*
 * Checks how a status text becomes a set of active entries, and that the two tables keep the form
 * this matching relies on. The cases run as pure functions, with no view drawn.
 */
import { ALARM_TABLE, isActive, nextCodes, parseStatusCodes, PROTECTION_TABLE } from './alertCodes';

/**
 * Filters the table, not the codes, so names come back in table order whatever order the text has.
 */
const activeNames = (table: typeof ALARM_TABLE, text: string) =>
  table.filter((entry) => isActive(entry, parseStatusCodes(text))).map((entry) => entry.name);

describe('status texts', () => {
  // Matching is by whole item: '000b' becomes '000B', which equals '00' plus '0B', while '06' and
  // '00006' equal no such string. A comma or tab does not split, so '0001,0006' stays one
  // unmatched item.
  test.each([
    ['0001 0006', ALARM_TABLE, ['Overload warning', 'Temperature alarm']],
    ['000b', PROTECTION_TABLE, ['Inverter output overcurrent']],
    ['005a 0063', PROTECTION_TABLE, ['Output overvoltage', 'NTC temperature rises too fast protection']],
    ['06', ALARM_TABLE, []],
    ['00006', ALARM_TABLE, []],
    ['', ALARM_TABLE, []],
    ['0001,0006', ALARM_TABLE, []],
    ['0001\t0006', ALARM_TABLE, []],
    ['0006', ALARM_TABLE, ['Temperature alarm']],
    ['0001  0006', ALARM_TABLE, ['Overload warning', 'Temperature alarm']],
    [' 0004 ', ALARM_TABLE, ['Municipal network overvoltage warning']],
    ['0002 0003', ALARM_TABLE, []],
  ])('%j activates %j', (text, table, names) => {
    expect(activeNames(table, text)).toEqual(names);
  });

  test('splitting keeps the empty items of doubled and edge spaces, which match nothing', () => {
    expect(parseStatusCodes(' 000a  0001 ')).toEqual(['', '000A', '', '0001', '']);
  });

  test('an absent text leaves its list as it was; a present one, even empty, replaces it', () => {
    const previous = ['0001'];
    // toBe demands the very same array, not an equal copy.
    expect(nextCodes(undefined, previous)).toBe(previous);
    expect(nextCodes(null, previous)).toBe(previous);
    // Splitting an empty text gives one empty item, so every entry turns inactive.
    expect(nextCodes('', previous)).toEqual(['']);
    expect(nextCodes('0006', previous)).toEqual(['0006']);
  });
});

describe('the fixed tables', () => {
  test('hold 5 alarms and 32 protections in order, each code two upper-case hex digits, none twice', () => {
    expect(ALARM_TABLE.map((entry) => entry.code)).toEqual(['01', '04', '05', '06', '07']);
    expect(PROTECTION_TABLE).toHaveLength(32);
    expect(PROTECTION_TABLE[0]).toEqual({ code: '01', name: 'Bus overvoltage' });
    expect(PROTECTION_TABLE[31]).toEqual({ code: '63', name: 'NTC temperature rises too fast protection' });
    for (const table of [ALARM_TABLE, PROTECTION_TABLE]) {
      const codes = table.map((entry) => entry.code);
      expect(codes.every((code) => /^[0-9A-F]{2}$/.test(code))).toBe(true);
      expect(new Set(codes).size).toBe(codes.length);
      // Sorting works in place, hence the copy; digits sort before upper-case letters, so '0B'
      // follows '07'.
      expect([...codes].sort()).toEqual(codes);
    }
  });
});
