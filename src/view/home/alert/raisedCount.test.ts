/*
 * Checks the counting of raised alarms and protections and its wording as a text. The first group
 * feeds raw status texts to raisedCounts, which parses them and hands the lists to countRaised,
 * and then calls countRaised with lists already parsed. The second group gives bare numbers to
 * alertCountText.
 */
import { alertCountText, countRaised, raisedCounts } from './raisedCount';

describe('raised entries of a live record', () => {
  test.each([
    ['none raised', '', '', { alarms: 0, protections: 0, total: 0 }],
    ['one alarm', '0006', '', { alarms: 1, protections: 0, total: 1 }],
    ['one protection, lower case', '', '000b', { alarms: 0, protections: 1, total: 1 }],
    ['two alarms and one protection', '0001 0007', '005A', { alarms: 2, protections: 1, total: 3 }],
    ['a repeated code counts once', '0001 0001', '0050 0050', { alarms: 1, protections: 1, total: 2 }],
    [
      'codes outside the tables count none',
      '0002 0003',
      '0003 00FF',
      { alarms: 0, protections: 0, total: 0 },
    ],
    [
      'a protection code in the alarm text is not an alarm',
      '000B',
      '',
      { alarms: 0, protections: 0, total: 0 },
    ],
    [
      'malformed separators match nothing',
      '0001,0006',
      '0001\t0002',
      { alarms: 0, protections: 0, total: 0 },
    ],
    ['doubled and edge spaces', ' 0001  0004 ', '', { alarms: 2, protections: 0, total: 2 }],
    ['absent texts', undefined, undefined, { alarms: 0, protections: 0, total: 0 }],
    ['one text absent', undefined, '0001 0002', { alarms: 0, protections: 2, total: 2 }],
  ])('%s', (_, alarmStatus, protectStatus, counts) => {
    // The text '000b' is upper-cased to '000B', which is '00' plus the protection code '0B'. A
    // comma or a tab does not separate, so '0001,0006' stays one item and equals no entry.
    expect(raisedCounts({ alarmStatus, protectStatus })).toEqual(counts);
  });

  test('every entry of both tables raised at once', () => {
    const alarms = '0001 0004 0005 0006 0007';
    // Written out rather than read from the table, so that a code changed or dropped there makes
    // the count differ from 14 + 14 + 4 = 32.
    const protections = ['01', '02', '0B', '0D', '0E', '0F', '14', '24', '28', '29', '2B', '33', '34', '35']
      .concat(['50', '51', '52', '53', '54', '55', '56', '57', '58', '59', '5A', '5B', '5D', '5E'])
      .concat(['60', '61', '62', '63'])
      .map((code) => `00${code}`)
      .join(' ');
    expect(raisedCounts({ alarmStatus: alarms, protectStatus: protections })).toEqual({
      alarms: 5,
      protections: 32,
      total: 37,
    });
  });

  test('lists never received count none, from parsed codes as the alerts view holds them', () => {
    // Null stands for a list never received and must give 0 without touching the other list's
    // count.
    expect(countRaised({ alarm: null, protection: ['0001'] })).toEqual({
      alarms: 0,
      protections: 1,
      total: 1,
    });
    expect(countRaised({ alarm: ['0006'], protection: null })).toEqual({
      alarms: 1,
      protections: 0,
      total: 1,
    });
  });
});

describe('the count as a text', () => {
  test.each([
    [0, ''],
    [-1, ''],
    [1, '1 alert'],
    [2, '2 alerts'],
    [37, '37 alerts'],
  ])('%i -> %j', (total, text) => {
    expect(alertCountText(total)).toBe(text);
  });
});
