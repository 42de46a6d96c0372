import type { EnergyPoint } from '../../../api/records';
import { formatTime } from '../../../utils/dateRange';
import { ChartColors, Colors, EnergyColors } from '../../../components/theme';
import { roundTenth } from '../../../utils/roundTenth';

export { roundTenth };

export const GENERATED_SERIES = 'GeneratedEnergy/kWh';
export const CONSUMED_SERIES = 'ConsumedEnergy/kWh';

/** More rows than this get a zoom window of about this many categories. */
const ROWS_SHOWN = 6;

type BarSeries = {
  name: string;
  type: 'bar';
  barWidth: number;
  barGap: string;
  itemStyle: { color: string; borderRadius: number[]; decal?: { color: string; dashArrayY: number[] } };
  label: { show: boolean; position: 'top'; color: string };
  data: number[];
};

export type ZoomWindow = { type: 'inside'; xAxisIndex: number; start: number; end: number };

/** The history chart's description, for the chart host. */
export type HistoryChart = {
  animation: boolean;
  grid: { left: number; right: number };
  legend: { top: number; right: number; textStyle: { color: string }; data: string[] };
  xAxis: {
    type: 'category';
    data: string[];
    axisTick: { show: boolean };
    axisLine: { show: boolean };
    axisLabel: { color: string };
  };
  yAxis: { type: 'value'; axisLabel: { show: boolean }; splitLine: { lineStyle: { color: string } } };
  series: [BarSeries, BarSeries];
  dataZoom?: ZoomWindow[];
};

/**
 * The consumed bars are cut by thin bands of the page's colour every few points, so that the two
 * series differ by more than their hue (2.09:1 apart): their legend mark shows the same bands.
 */
const CONSUMED_GAPS = { color: Colors.page, dashArrayY: [3, 1.5] };

function barSeries(name: string, color: string, decal?: BarSeries['itemStyle']['decal']): BarSeries {
  return {
    name,
    type: 'bar',
    barWidth: 10,
    // The gap between the two bars of one category, as a share of a bar's width.
    barGap: '100%',
    itemStyle: { color, borderRadius: [5, 5, 0, 0], ...(decal && { decal }) },
    label: { show: true, position: 'top', color: ChartColors.barLabel },
    data: [],
  };
}

/** The description with no data: two bar series, the legend naming them, no zoom window. */
export function createHistoryChart(): HistoryChart {
  return {
    animation: false,
    grid: { left: 10, right: 10 },
    legend: {
      top: 0,
      right: 20,
      textStyle: { color: ChartColors.legend },
      data: [GENERATED_SERIES, CONSUMED_SERIES],
    },
    xAxis: {
      type: 'category',
      data: [],
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: { color: ChartColors.axisLabel },
    },
    yAxis: {
      type: 'value',
      axisLabel: { show: false },
      splitLine: { lineStyle: { color: ChartColors.splitLine } },
    },
    series: [
      barSeries(GENERATED_SERIES, EnergyColors.generated),
      barSeries(CONSUMED_SERIES, EnergyColors.consumed, CONSUMED_GAPS),
    ],
  };
}

/** The zoom window for `rows` categories: none for six or fewer, else about six shown at a time. */
export function zoomFor(rows: number): ZoomWindow[] | undefined {
  if (rows <= ROWS_SHOWN) return undefined;
  return [{ type: 'inside', xAxisIndex: 0, start: 0, end: Math.floor((ROWS_SHOWN * 100) / rows) }];
}

/** Whether a range whose first day is `start` (YYYYMMDD) lies wholly after the local date of `now`. */
export function startsAfterToday(start: string, now: Date): boolean {
  return start > formatTime(now);
}

/** What the chart says of a range that has not begun: its bars, all nought, would pass for a real answer. */
export const NOT_BEGUN_TEXT = 'No data yet: this range starts after today.';

/**
 * The chart in words, for screen readers: each date's generated and consumed energy as drawn (to a
 * tenth of a kWh), that the range has no figures, or that it starts after today (`notBegun`).
 */
export function chartDescription(chart: HistoryChart, notBegun = false): string {
  if (notBegun) return NOT_BEGUN_TEXT;
  const [generated, consumed] = chart.series;
  const days = chart.xAxis.data.map(
    (date, i) => `${date}: generated ${generated.data[i] ?? 0} kWh, consumed ${consumed.data[i] ?? 0} kWh`,
  );
  return days.length === 0 ? 'Energy history: no figures' : `Energy history. ${days.join('; ')}`;
}

/** Puts the rows into the description, in place: categories as received, values to a tenth. */
export function applyRows(chart: HistoryChart, rows: readonly EnergyPoint[]): void {
  chart.xAxis.data = rows.map((row) => row.date);
  chart.series[0].data = rows.map((row) => roundTenth(row.generatedEnergy));
  chart.series[1].data = rows.map((row) => roundTenth(row.consumedEnergy));
  const zoom = zoomFor(rows.length);
  if (zoom) chart.dataZoom = zoom;
  else delete chart.dataZoom;
}
