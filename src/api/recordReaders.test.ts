/*
 * Checks how untyped answer data becomes the records the app uses, and where a reader gives up.
 * Two outcomes are kept apart throughout: a bad optional field reads as missing and the record
 * survives, while a bad essential part returns undefined, which makes the whole answer unusable.
 * No server is involved; the readers are plain functions given literal values.
 */
import {
  readCount,
  readDevicePage,
  readDeviceSnapshot,
  readEnergyHistory,
  readFigure,
  readSignIn,
} from './recordReaders';
import { figureValue } from '../utils/figure';

describe('a figure as read, and the number it counts as', () => {
  test.each<[string, unknown, unknown, number | undefined]>([
    // case, as sent, as read (shown as), counted as
    ['a number', 55, 55, 55],
    ['a negative fraction', -12.5, -12.5, -12.5],
    ['zero', 0, 0, 0],
    ['a numeric text', '55', '55', 55],
    ['a numeric text with trailing zeros, shown as received', '12.50', '12.50', 12.5],
    ['a negative numeric text', '-3', '-3', -3],
    ['a numeric zero text', '0', '0', 0],
    ['a huge number', 1e308, 1e308, 1e308],
    ['a numeric text too large for a number', '9'.repeat(400), undefined, undefined],
    ['a text with blanks around it', ' 55 ', undefined, undefined],
    ['a hexadecimal text', '0x1A', undefined, undefined],
    ['an exponent text', '1e3', undefined, undefined],
    ['a text with a plus sign', '+5', undefined, undefined],
    ['a text with a bare point', '5.', undefined, undefined],
    ['the empty text', '', undefined, undefined],
    ['null', null, undefined, undefined],
    ['an array', [55], undefined, undefined],
    ['an object', { value: 55 }, undefined, undefined],
    ['a boolean', true, undefined, undefined],
    ['not a number', Number.NaN, undefined, undefined],
    ['infinity', Number.POSITIVE_INFINITY, undefined, undefined],
  ])('%s', (_case, sent, read, counted) => {
    // Reading and counting are separate steps. The text `12.50` is kept as it came, so its
    // trailing zero can be shown, and only `figureValue` turns it into 12.5. Four hundred nines
    // match the digits of a number but overflow to infinity, so they are refused at the first
    // step.
    const figure = readFigure(sent);
    // `toBe` tells the text `55` from the number 55, so a reader that converted early would fail
    // here.
    expect(figure).toBe(read);
    expect(figureValue(figure)).toBe(counted);
  });
});

describe('the current data of a unit', () => {
  // The base record the cases below spread and then override, so each case differs from a good one
  // only in the fields it names.
  const full = {
    online: true,
    state: 1,
    soc: 80,
    power: 1200,
    temperature: 25,
    acPower: 300,
    pvPower: 900,
    loadPower: 600,
    alarmStatus: '0001',
    protectStatus: '',
  };

  test('a whole record is read as sent, and fields the app does not read are left out', () => {
    // `toEqual` fails on extra properties that have a value, so this proves `soh` and `time` were
    // dropped.
    expect(readDeviceSnapshot({ ...full, soh: 99, time: 'now' })).toEqual(full);
  });

  test.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['false', false, false],
    ['missing', undefined, false],
  ])('online sent as %s reads %s', (_case, online, read) => {
    // Only the boolean true counts as online; the truthy values 1 and `true` as text do not.
    expect(readDeviceSnapshot({ ...full, online })?.online).toBe(read);
  });

  test('numeric texts are kept as sent, the state counted as its number; other types read as missing', () => {
    // `state` is the exception among the numeric fields: the text `3` becomes the number 3, while
    // `soc` stays the text `55`. The status fields go the other way and take text only, so the
    // number 1 reads as missing.
    const read = readDeviceSnapshot({
      ...full,
      state: '3',
      soc: '55',
      power: '0',
      temperature: ' 25 ',
      acPower: [300],
      pvPower: null,
      alarmStatus: 1,
      protectStatus: ['0001'],
    });
    // `toEqual` treats a property that is undefined like one that is absent, so this does not
    // settle which of the two the reader produces.
    expect(read).toEqual({
      ...full,
      state: 3,
      soc: '55',
      power: '0',
      temperature: undefined,
      acPower: undefined,
      pvPower: undefined,
      alarmStatus: undefined,
      protectStatus: undefined,
    });
  });

  test.each([
    ['a list', [full]],
    ['a text', 'offline'],
    ['a number', 7],
    ['a boolean', true],
  ])('data that is %s is no record: the answer cannot be used', (_case, data) => {
    // Undefined for the whole record, unlike null data below: a value of the wrong type is an
    // answer not understood, not a unit without data.
    expect(readDeviceSnapshot(data)).toBeUndefined();
  });

  test.each([
    ['null', null],
    ['absent', undefined],
  ])('data that is %s reads as a record with every field missing (offline)', (_case, data) => {
    // `online` is false and not undefined, so callers always have a boolean to test.
    expect(readDeviceSnapshot(data)).toEqual({
      online: false,
      state: undefined,
      soc: undefined,
      power: undefined,
      temperature: undefined,
      acPower: undefined,
      pvPower: undefined,
      loadPower: undefined,
      alarmStatus: undefined,
      protectStatus: undefined,
    });
  });
});

describe('a page of units', () => {
  // Its `soc` is text on purpose, to show that a unit's status keeps figures as sent, like the
  // current data.
  const unit = { id: 7, name: 'Home', deviceSn: 'SN7', info: { online: true, state: 2, soc: '40' } };

  test('units are read with their status; a missing or unreadable status is none', () => {
    // Ids may be numbers or text and keep their type. The third row shows the fallbacks: a name
    // that is no text and a missing serial number both become the empty text, and the row stays in
    // the list.
    expect(
      readDevicePage([unit, { ...unit, id: 'u8', info: null }, { id: 9, name: 5, info: 'online' }]),
    ).toEqual([
      { ...unit, info: { online: true, state: 2, soc: '40' } },
      { ...unit, id: 'u8', info: null },
      { id: 9, name: '', deviceSn: '', info: null },
    ]);
  });

  test.each<[string, unknown]>([
    ['a text', 'online'],
    ['a number', 1],
    ['true', true],
    ['a list', [{ online: true, state: 1, soc: 80 }]],
    ['absent', undefined],
  ])('an info that is %s counts as none: no badge, the row dimmed', (_case, info) => {
    // The list case wraps a valid status in an array; it must not be taken for a record just
    // because arrays are objects in JavaScript.
    expect(readDevicePage([{ ...unit, info }])).toEqual([{ ...unit, info: null }]);
  });

  test.each<[string, unknown]>([
    ['no list', { rows: [unit] }],
    ['null', null],
    ['a unit without an id', [unit, { name: 'Shed' }]],
    ['a unit whose id is no number or text', [{ ...unit, id: null }]],
    ['a row that is no record', [unit, 'SN8']],
  ])('%s is unusable', (_case, data) => {
    // The id is what later calls need to name a unit, so it has no fallback, and one bad row
    // refuses the good ones with it. Null is refused here, although it is accepted as current
    // data.
    expect(readDevicePage(data)).toBeUndefined();
  });

  test.each<[unknown, number | undefined]>([
    [3, 3],
    ['3', 3],
    [null, undefined],
    ['three', undefined],
  ])('a page number sent as %j reads %s', (sent, read) => {
    // An unusable count reads as undefined and not as 0, so a caller can tell a number that was
    // not given from a real one.
    expect(readCount(sent)).toBe(read);
  });
});

describe('an energy history', () => {
  const point = { date: '2024-01-01', generatedEnergy: 1.5, consumedEnergy: 2 };

  test('points are read with their label as text and their energies as numbers', () => {
    // Energies become numbers here, so `2.50` reads as 2.5, unlike the figures of the current
    // data, which keep their text. The numeric label 5 becomes text, because a label is shown and
    // not calculated with.
    expect(
      readEnergyHistory({
        data: [point, { date: 5, generatedEnergy: '2.50', consumedEnergy: '0' }],
      }),
    ).toEqual({ data: [point, { date: '5', generatedEnergy: 2.5, consumedEnergy: 0 }] });
  });

  test('an empty list is a history with nothing in it', () => {
    // An empty list must stay apart from the unusable cases below: it is a successful answer for a
    // span without points.
    expect(readEnergyHistory({ data: [] })).toEqual({ data: [] });
  });

  test.each<[string, unknown]>([
    ['no data', undefined],
    ['no point list', {}],
    ['a point list that is no array', { data: 'rows' }],
    ['a null label', { data: [point, { ...point, date: null }] }],
    ['no label', { data: [{ generatedEnergy: 1, consumedEnergy: 1 }] }],
    ['a label that is a record', { data: [{ ...point, date: { day: 1 } }] }],
    ['a value that is no number', { data: [{ ...point, generatedEnergy: 'a lot' }] }],
    ['a missing value', { data: [{ date: 'a', generatedEnergy: 1 }] }],
    ['a point that is no record', { data: [null] }],
  ])('%s makes the answer unusable', (_case, data) => {
    // No point is skipped or filled with zero: in the null label case a good point comes first and
    // the history is still refused, so a gap cannot pass for a real reading.
    expect(readEnergyHistory(data)).toBeUndefined();
  });
});

describe('the sign-in answer', () => {
  test.each<[string, unknown, unknown]>([
    ['a token', { token: 'T-1' }, { token: 'T-1' }],
    ['an empty token', { token: '' }, undefined],
    ['a token that is no text', { token: 12 }, undefined],
    ['no data', undefined, undefined],
  ])('%s', (_case, data, read) => {
    // An empty token is refused like a missing one, since the app's storage holds the empty text
    // once a sign-in has ended.
    expect(readSignIn(data)).toEqual(read);
  });
});
