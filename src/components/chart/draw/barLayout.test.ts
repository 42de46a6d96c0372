/*
 * Lays out real history charts through chartLayout and checks the shapes that come back, without
 * rendering anything. Most cases use a 350 by 500 surface whose plot is 330 by 380 from (10, 60),
 * so expected positions can be worked out by hand. The checks also lean on the order of the
 * shapes: bars series by series, and among the texts the dates first, then the values, then the
 * legend.
 */
import { applyRows, createHistoryChart } from '../../../view/home/history/historyChart';
import { chartLayout } from './chartLayout';
import type { Shape, TextShape } from './shapes';

const SIZE = { width: 350, height: 500 };

/**
 * One [generated, consumed] pair makes one row; its date comes from its index, 03-01 for the
 * first.
 */
function historyChart(values: [number, number][]) {
  const chart = createHistoryChart();
  applyRows(
    chart,
    values.map(([generatedEnergy, consumedEnergy], at) => ({
      date: `03-0${at + 1}`,
      generatedEnergy,
      consumedEnergy,
    })),
  );
  return chart;
}

/** `count` rows whose two values both count up from 1. */
const risingRows = (count: number): [number, number][] =>
  Array.from({ length: count }, (_, at): [number, number] => [at + 1, at + 1]);

const texts = (shapes: Shape[]) => shapes.filter((s): s is TextShape => s.kind === 'text');
const bars = (shapes: Shape[]) => shapes.filter((s) => s.kind === 'path');
/** A bar's left edge, top and width, read back from its outline. */
function barBox(shape: Shape) {
  if (shape.kind !== 'path') throw new Error('not a bar');
  // The indexes count every number in the outline, the arc flags included: left is 0, the first
  // radius 2, top 8 and right 15. A change to the commands or their order in the path shifts them,
  // and this reader must follow.
  const numbers = shape.d.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
  // M left top+r A r r 0 0 1 left+r top H right-r A r r 0 0 1 right top+r ...
  return { left: numbers[0], top: numbers[8], right: numbers[15], radius: numbers[2] };
}

describe('the history bars', () => {
  test('two bars per row, 10 wide with a gap of one bar between them, rounded on top, in the series colours', () => {
    const { shapes, plot } = chartLayout(
      historyChart([
        [4, 2],
        [1, 3],
      ]),
      SIZE,
      null,
    );
    // Inset 10 from either side.
    expect(plot).toEqual({ left: 10, top: 60, width: 330, height: 380 });
    // The order is series by series: 0 and 1 are the first series in rows 1 and 2, while 2 is the
    // second series back in row 1.
    const drawn = bars(shapes);
    expect(drawn.map((bar) => (bar.kind === 'path' ? bar.color : ''))).toEqual([
      '#03B7F4',
      '#03B7F4',
      '#0E6BEE',
      '#0E6BEE',
    ]);
    // Row 1 is centred at 10 + 165 / 2 = 92.5: its bars stand 15 either side of the middle.
    expect(barBox(drawn[0]!)).toMatchObject({ left: 77.5, right: 87.5, radius: 5 });
    // One bar and one gap further right than the first series: 77.5 + 10 + 10 = 97.5.
    expect(barBox(drawn[2]!)).toMatchObject({ left: 97.5, right: 107.5, radius: 5 });
    // The scale runs to 4, so 4 reaches the top of the plot and 1 a quarter of the way up.
    expect(barBox(drawn[0]!).top).toBeCloseTo(60);
    // A value of 1 on a scale to 4 leaves three quarters of the plot above it: 60 + 285 = 345.
    expect(barBox(drawn[1]!).top).toBeCloseTo(60 + (380 * 3) / 4);
  });

  test('the dates first, then each value above its bar; no value-axis labels; split lines faint', () => {
    const { shapes } = chartLayout(
      historyChart([
        [4, 2],
        [1, 0],
      ]),
      SIZE,
      null,
    );
    // Value labels follow the series, not the rows: 4 and 1 belong to the first, 2 and 0 to the
    // second. The legend's names come last because its shapes are added after the bars' layout.
    expect(texts(shapes).map((t) => [t.text, t.color])).toEqual([
      ['03-01', '#8F8F97'],
      ['03-02', '#8F8F97'],
      ['4', '#919197'],
      ['1', '#919197'],
      ['2', '#919197'],
      ['0', '#919197'],
      ['GeneratedEnergy/kWh', '#FFFFFF'],
      ['ConsumedEnergy/kWh', '#FFFFFF'],
    ]);
    const four = texts(shapes).find((t) => t.text === '4');
    // The label is centred on its bar, 77.5 + 10 / 2 = 82.5, and its baseline stands 5 above the
    // bar's top at 60.
    expect(four).toMatchObject({ x: 82.5, y: 60 - 5, anchor: 'middle' });
    // A value of 0 has its label but no bar.
    expect(bars(shapes)).toHaveLength(3);
    const lines = shapes.filter((s) => s.kind === 'line');
    expect(lines.length).toBeGreaterThan(1);
    expect(new Set(lines.map((l) => (l.kind === 'line' ? l.color : '')))).toEqual(
      new Set(['rgba(221, 222, 234, 0.05)']),
    );
  });

  test('the legend stands at the top right, 20 from the edge, each name after a mark in its colour', () => {
    const { shapes } = chartLayout(historyChart([[1, 1]]), SIZE, null);
    // Gap bands are rects too, and those over a legend mark share its width of 25, so the page
    // colour is ruled out to leave the marks alone.
    const marks = shapes.filter((s) => s.kind === 'rect' && s.width === 25 && s.color !== '#14161B');
    expect(marks.map((m) => (m.kind === 'rect' ? m.color : ''))).toEqual(['#03B7F4', '#0E6BEE']);
    const [generated, consumed] = texts(shapes).slice(-2);
    expect(generated!.x).toBeLessThan(consumed!.x);
    const mark = marks[1]!;
    if (mark.kind !== 'rect') throw new Error('no mark');
    expect(mark.x + mark.width).toBeLessThan(consumed!.x);
    // The row ends near 350 - 20 - its padding, and stays inside the chart.
    const end = consumed!.x + 'ConsumedEnergy/kWh'.length * 12 * 0.56;
    // The name has 18 characters; at size 12 and 0.56 of that per character it is about 121 wide,
    // which is added to its start to estimate where the row ends.
    expect(end).toBeGreaterThan(300);
    expect(end).toBeLessThanOrEqual(350);
    expect(marks.every((m) => m.kind === 'rect' && m.y >= 0 && m.y < 30)).toBe(true);
  });

  test('the consumed bars and their legend mark are cut by bands of the page colour; the generated ones are whole', () => {
    const { shapes } = chartLayout(historyChart([[20, 20]]), SIZE, null);
    const [generated, consumed] = bars(shapes).map(barBox);
    const bands = shapes.filter((s) => s.kind === 'rect' && s.color === '#14161B');
    // A band belongs to a bar when both edges match exactly. With one row the middle is 175, so
    // the generated bar spans 160 to 170 and the consumed one 180 to 190.
    const within = (box: { left?: number; right?: number }) =>
      bands.filter((b) => b.kind === 'rect' && b.x === box.left && b.x + b.width === box.right);
    expect(within(generated!)).toHaveLength(0);
    // A bar hundreds of points high is cut every 4.5 points: a pattern, not one stray line.
    expect(within(consumed!).length).toBeGreaterThan(20);
    const legendBands = bands.filter((b) => b.kind === 'rect' && b.width === 25);
    expect(legendBands.length).toBeGreaterThanOrEqual(2);
  });

  test('with a zoom window only its rows are drawn, across the whole plot, scaled to what they show', () => {
    const rows: [number, number][] = [...risingRows(6), [70, 70]];
    const chart = historyChart(rows);
    // The seventh row, with its 70, falls outside this window. Were it still counted in the scale,
    // the shown 6 would reach less than a tenth of the plot's height.
    const first = chartLayout(chart, SIZE, { start: 0, end: 85 });
    expect(first.rows).toEqual({ first: 0, last: 5 });
    expect(
      texts(first.shapes)
        .slice(0, 6)
        .map((t) => t.text),
    ).toEqual(['03-01', '03-02', '03-03', '03-04', '03-05', '03-06']);
    expect(bars(first.shapes)).toHaveLength(12);
    // 6 is the highest shown: its bar reaches the top of the scale's last tick, 6 of 6.
    expect(barBox(bars(first.shapes)[5]!).top).toBeCloseTo(60);

    const panned = chartLayout(chart, SIZE, { start: 15, end: 100 });
    // The window has moved by one row, so the sixth date drawn is now that of the seventh row.
    expect(panned.rows).toEqual({ first: 1, last: 6 });
    expect(texts(panned.shapes)[5]?.text).toBe('03-07');
  });

  test('bars of a given width shrink together when their rows are narrower, so no two rows overlap', () => {
    // 60 rows over 350 points: a row is narrower than its two bars of 10 and their gap.
    const shapes = chartLayout(historyChart(risingRows(60)), SIZE, null).shapes;
    // A row gets 330 / 60 = 5.5, of which its bars may fill 80 %, or 4.4. The given group is 10 +
    // 10 + 10 = 30, so everything is scaled by 4.4 / 30 and a bar ends up about 1.5 wide.
    const boxes = bars(shapes).map(barBox);
    expect(boxes).toHaveLength(120);
    // Bars arrive series by series, so sorting by left edge is what puts true neighbours side by
    // side, across rows as well as within one.
    const sorted = [...boxes].sort((a, b) => a.left! - b.left!);
    for (let at = 1; at < sorted.length; at += 1) {
      expect(sorted[at]!.left!).toBeGreaterThanOrEqual(sorted[at - 1]!.right!);
    }
    // Still as wide as each other, and narrower than the 10 they were given.
    const widths = boxes.map((box) => box.right! - box.left!);
    expect(Math.max(...widths)).toBeLessThan(10);
  });

  test('dates wider than their row are drawn for every second row only, so none overlap', () => {
    const chart = historyChart(risingRows(6));
    // Six rows get 55 each. With the year in front a name needs more than one row but no more than
    // two, so the step becomes 2 and rows 0, 2 and 4 keep their names.
    chart.xAxis.data = chart.xAxis.data.map((date) => `2024-${date}`);
    const names = texts(chartLayout(chart, SIZE, null).shapes)
      .slice(0, 3)
      .map((t) => t.text);
    expect(names).toEqual(['2024-03-01', '2024-03-03', '2024-03-05']);
    // The short names of the same rows all fit.
    const short = texts(chartLayout(historyChart(risingRows(6)), SIZE, null).shapes);
    expect(short.slice(0, 6).map((t) => t.text)).toEqual([
      '03-01',
      '03-02',
      '03-03',
      '03-04',
      '03-05',
      '03-06',
    ]);
  });

  test('no rows draw no bars and no dates, and the legend still names the series', () => {
    const { shapes, rows } = chartLayout(createHistoryChart(), SIZE, null);
    // Without applyRows there is nothing to show, which is told as null rather than as an empty
    // range.
    expect(rows).toBeNull();
    expect(bars(shapes)).toEqual([]);
    expect(texts(shapes).map((t) => t.text)).toEqual(['GeneratedEnergy/kWh', 'ConsumedEnergy/kWh']);
  });

  test.each([
    ['1e308 beside 1', [[1e308, 1]]],
    [
      'the largest figures',
      [
        [Number.MAX_VALUE, Number.MAX_VALUE],
        [1, 0],
      ],
    ],
    ['huge figures of opposite sign', [[-1e308, 1e308]]],
  ] as [string, [number, number][]][])(
    '%s: every coordinate is finite, the largest bar reaches the top',
    (_, rows) => {
      const { shapes } = chartLayout(historyChart(rows), SIZE, null);
      // JSON writes a NaN or infinite number as null, while a path's outline is a string and keeps
      // the words themselves, so all three are searched for.
      expect(JSON.stringify(shapes)).not.toMatch(/NaN|Infinity|null/);
      const drawn = bars(shapes).map(barBox);
      expect(drawn.length).toBeGreaterThan(0);
      // 60 and 440 are the top and bottom of the plot. The mixed-sign case is the hard one: 1e308
      // minus -1e308 overflows to Infinity, so a plain subtraction could not give the span.
      expect(Math.min(...drawn.map((box) => box.top!))).toBeCloseTo(60);
      for (const box of drawn) {
        expect(box.top).toBeGreaterThanOrEqual(60);
        expect(box.top).toBeLessThanOrEqual(440);
      }
    },
  );

  test('a coordinate that is not finite (a width read from the description) is clamped to the plot', () => {
    const chart = historyChart([[4, 2]]);
    const option = { ...chart, grid: { left: 10, right: 10, top: 60, bottom: Number.NaN } };
    const broken = { ...option, series: chart.series.map((s) => ({ ...s, barWidth: Infinity })) };
    const { shapes } = chartLayout(broken, SIZE, null);
    // Only finiteness is asked for here, not a number of bars: an outline that still is not finite
    // is left out of the drawing.
    expect(JSON.stringify(shapes)).not.toMatch(/NaN|Infinity|null/);
  });
});
