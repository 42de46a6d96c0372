/*
 * Checks the record and ring helpers behind the overview's tabs: when a record counts as empty,
 * which rings a tab gives, and how a single total becomes a chart option. The options are plain
 * objects, so the tests read their texts, colours and data directly and draw nothing.
 */
import { isEmptyTotals, ringOption, tabRings } from './totals';

const RECORD = {
  yearConsumedEnergy: 12.34,
  monthConsumedEnergy: 3.5,
  dayConsumedEnergy: 0,
  yearGeneratedEnergy: 20,
  monthGeneratedEnergy: 4.25,
  dayGeneratedEnergy: 0.1,
};

/**
 * Just the parts of a chart option that these tests read; the casts to it verify nothing at run
 * time.
 */
type Ring = {
  title: { text: string; subtext: string; subtextStyle: { color: string; fontSize: number } };
  series: {
    radius: string[];
    label: { show: boolean };
    data: { value: number; itemStyle: { color: string } }[];
  }[];
};
/**
 * The order matters to the tests that pick by position: 0 is the total's text, 1 the period, 2 the
 * period's colour, 3 the ring's data.
 */
const look = (option: unknown) => {
  const ring = option as Ring;
  return [ring.title.text, ring.title.subtext, ring.title.subtextStyle.color, ring.series[0]?.data];
};

test.each([
  ['a missing record', undefined, true],
  ['null', null, true],
  ['an empty record', {}, true],
  ['a record of other fields only', { total: 3 }, false],
  ['a record with one total', { dayGeneratedEnergy: 1 }, false],
])('%s counts as empty: %p', (_, record, empty) => {
  // Emptiness is about having no fields at all: { total: 3 } holds none of the six totals and
  // still does not count as empty.
  expect(isEmptyTotals(record)).toBe(empty);
});

test('each tab gives its three totals unrounded, in its colour (the period names in a lighter one where the ring colour would not read)', () => {
  // The day's total of 0 keeps its text but has an empty data list, while 12.34 stays unrounded in
  // both text and data.
  expect(tabRings('Consumed', RECORD).map((r) => look(r.option))).toEqual([
    ['12.34kW·h', 'Year', '#277CF2', [{ value: 12.34, itemStyle: { color: '#0E6BEE' } }]],
    ['3.5kW·h', 'Month', '#277CF2', [{ value: 3.5, itemStyle: { color: '#0E6BEE' } }]],
    ['0kW·h', 'Day', '#277CF2', []],
  ]);
  expect(tabRings('Generated', RECORD).map((r) => look(r.option)[0])).toEqual([
    '20kW·h',
    '4.25kW·h',
    '0.1kW·h',
  ]);
});

test('a ring of 0 or of a missing value draws only its track, never a full ring', () => {
  expect(look(ringOption(undefined, 'Day', '#03B7F4'))).toEqual(['--kW·h', 'Day', '#03B7F4', []]);
  expect(look(ringOption(0, 'Day', '#03B7F4'))[3]).toEqual([]);
  const ring = ringOption(12.5, 'Year', '#03B7F4') as Ring;
  expect(ring.series[0]).toMatchObject({ radius: ['60%', '70%'], label: { show: false } });
  expect(ring.title.subtextStyle.fontSize).toBe(14);
});

test.each<[string, unknown, string, boolean]>([
  ['a number', 12.5, '12.5kW·h', true],
  ['a numeric text, shown as received', '12.50', '12.50kW·h', true],
  ['a negative numeric text', '-3', '-3kW·h', true],
  ['a numeric text of zero', '0.0', '0.0kW·h', false],
  ['a text with blanks', ' 55 ', '--kW·h', false],
  ['a hexadecimal text', '0x1A', '--kW·h', false],
  ['an exponent', '1e3', '--kW·h', false],
  ['other text', 'abc', '--kW·h', false],
  ['the boolean true', true, '--kW·h', false],
  ['a list', [5], '--kW·h', false],
  ['an object', { kWh: 5 }, '--kW·h', false],
  ['a value past the largest number', '9'.repeat(400), '--kW·h', false],
  ['NaN', Number.NaN, '--kW·h', false],
  ['null', null, '--kW·h', false],
])('a total given as %s reads as every figure of the app: %p', (_case, value, text, fills) => {
  // Positions 1 and 2 are skipped. The text and the fill are separate results: '0.0' is shown as
  // received yet fills nothing, and 400 nines exceed the largest number, so they read as '--'.
  const [shown, , , data] = look(ringOption(value, 'Year', '#03B7F4'));
  expect([shown, (data as unknown[]).length > 0]).toEqual([text, fills]);
});

test('a long total is drawn smaller, so that it stays whole inside its ring', () => {
  const size = (value: number) =>
    (ringOption(value, 'Year', '#03B7F4') as { title: { textStyle: { fontSize: number } } }).title.textStyle
      .fontSize;
  // The size depends on the length of the text, not on the amount alone: 1.5 gets 18, and the
  // longer totals step down to 10.
  expect([size(1.5), size(123.45), size(12345.67), size(123456789.5)]).toEqual([18, 15, 12, 10]);
});
