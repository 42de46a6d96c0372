/*
 * Checks how energy rows become the chart's description and its spoken text. Most cases build a
 * fresh chart with `createHistoryChart`, change it in place through `applyRows`, then read its
 * fields or pass it to `chartDescription`.
 */
import { getTimeRangeByName, localDate } from '../../../utils/dateRange';
import {
  applyRows,
  chartDescription,
  createHistoryChart,
  NOT_BEGUN_TEXT,
  roundTenth,
  startsAfterToday,
  zoomFor,
} from './historyChart';

/**
 * Builds numbered rows for cases where only the count matters.
 */
const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ date: `d${i}`, generatedEnergy: i, consumedEnergy: 0 }));

describe('applying history rows', () => {
  // Ties follow the stored binary value: 0.35 is held slightly below itself and gives 0.3, while
  // 0.05 is held slightly above and gives 0.1.
  test.each([
    [1.25, 1.3],
    [0.35, 0.3],
    [0.04, 0],
    [2.0, 2],
    [-1.25, -1.3],
    [-0.04, 0],
    [12.3456, 12.3],
    [0.05, 0.1],
  ])('%p is shown as %p', (value, shown) => {
    // `Object.is` tells 0 from -0, so -0.04 must come out as plain 0.
    expect(Object.is(roundTenth(value), shown)).toBe(true);
  });

  // The end is 600 divided by the row count, rounded down: 7 rows give 85.7, so 85, and 31 give
  // 19.4, so 19.
  test.each([
    [6, undefined],
    [7, 85],
    [12, 50],
    [30, 20],
    [31, 19],
  ])('%i rows: zoom window ending at %p %%', (count, end) => {
    const chart = createHistoryChart();
    applyRows(chart, rows(count));
    expect(chart.dataZoom).toEqual(
      end === undefined ? undefined : [{ type: 'inside', xAxisIndex: 0, start: 0, end }],
    );
    expect(zoomFor(count)?.[0]?.end).toBe(end);
  });

  test('categories as received and values rounded, into the two series of the same description', () => {
    const chart = createHistoryChart();
    applyRows(chart, [
      { date: '00:00', generatedEnergy: 1.25, consumedEnergy: 0.35 },
      { date: '01:00', generatedEnergy: 2.0, consumedEnergy: 0.04 },
    ]);
    expect(chart.xAxis.data).toEqual(['00:00', '01:00']);
    expect(chart.series.map((s) => [s.name, s.data])).toEqual([
      ['GeneratedEnergy/kWh', [1.3, 2]],
      ['ConsumedEnergy/kWh', [0.3, 0]],
    ]);
  });

  test('an empty list empties the chart and removes its zoom window', () => {
    const chart = createHistoryChart();
    // Twelve rows first set a window ending at 50, so the empty list has something to remove.
    applyRows(chart, rows(12));
    applyRows(chart, []);
    expect(chart.xAxis.data).toEqual([]);
    expect(chart.series.map((s) => s.data)).toEqual([[], []]);
    // The key itself must be gone; a check for undefined would also pass with the key still
    // present.
    expect('dataZoom' in chart).toBe(false);
  });
});

test('the fixed parts of the description', () => {
  const chart = createHistoryChart();
  expect(chart).toMatchObject({
    grid: { left: 10, right: 10 },
    legend: {
      right: 20,
      textStyle: { color: '#FFFFFF' },
      data: ['GeneratedEnergy/kWh', 'ConsumedEnergy/kWh'],
    },
    xAxis: { type: 'category', axisTick: { show: false }, axisLabel: { color: '#8F8F97' } },
    yAxis: {
      type: 'value',
      axisLabel: { show: false },
      splitLine: { lineStyle: { color: 'rgba(221, 222, 234, 0.05)' } },
    },
  });
  // `toMatchObject` compares only the fields listed, so the consumed series may carry its `decal`
  // without being checked for it here.
  const look = {
    type: 'bar',
    barWidth: 10,
    barGap: '100%',
    label: { show: true, position: 'top', color: '#919197' },
  };
  expect(chart.series).toMatchObject([
    { ...look, name: 'GeneratedEnergy/kWh', itemStyle: { color: '#03B7F4', borderRadius: [5, 5, 0, 0] } },
    { ...look, name: 'ConsumedEnergy/kWh', itemStyle: { color: '#0E6BEE', borderRadius: [5, 5, 0, 0] } },
  ]);
  expect(chart.dataZoom).toBeUndefined();
});

describe('the chart in words', () => {
  test('reads each date with its two figures as drawn, and a range without rows as having none', () => {
    const chart = createHistoryChart();
    expect(chartDescription(chart)).toBe('Energy history: no figures');
    applyRows(chart, [
      { date: '03-01', generatedEnergy: 1.25, consumedEnergy: 0.84 },
      { date: '03-02', generatedEnergy: 0, consumedEnergy: 2 },
    ] as never);
    expect(chartDescription(chart)).toBe(
      'Energy history. 03-01: generated 1.3 kWh, consumed 0.8 kWh; 03-02: generated 0 kWh, consumed 2 kWh',
    );
  });
});

describe('a range that has not begun', () => {
  // 2027-01-03 is a Sunday, 2027-01-04 a Monday, 2027-01-09 a Saturday.
  test.each([
    ['a Sunday', 'This week', true, localDate(2027, 1, 3)],
    ['a Sunday', 'Last week', false, localDate(2027, 1, 3)],
    ['a Sunday', 'This month', false, localDate(2027, 1, 3)],
    ['a Monday', 'This week', false, localDate(2027, 1, 4)],
    ['a Saturday', 'This week', false, localDate(2027, 1, 9)],
    ['a Saturday', 'Today', false, localDate(2027, 1, 9)],
  ])('on %s, %s starts after today: %s', (_, name, after, now) => {
    // Weeks start on Monday here, and on a Sunday "This week" is already the one beginning the
    // next day: 20270104 sorts after 20270103, hence true.
    const [start = ''] = getTimeRangeByName(name, now);
    expect(startsAfterToday(start, now)).toBe(after);
  });

  // The flag is tested before the rows are looked at, so the zero figures are never read out.
  test('is said so, whatever figures the cloud sent for its days', () => {
    const chart = createHistoryChart();
    applyRows(chart, [{ date: '01-04', generatedEnergy: 0, consumedEnergy: 0 }] as never);
    expect(chartDescription(chart, true)).toBe('No data yet: this range starts after today.');
    expect(NOT_BEGUN_TEXT).toBe(chartDescription(chart, true));
  });
});
