import {
  firstOf,
  gapsOf,
  itemValue,
  lengthOr,
  listOf,
  numberOr,
  record,
  shown,
  textOr,
  type Loose,
} from './optionRead';
import {
  baselineFor,
  gapBands,
  paletteColour,
  roundedRectPath,
  textWidth,
  type Gaps,
  type Shape,
  type Size,
} from './shapes';
import { depthInScale, valueScale } from './valueScale';
import { visibleRows, WHOLE_AXIS, type ZoomWindow } from './zoomWindow';

/** The plot area: where the bars stand, inside the description's insets. */
export type Plot = { left: number; top: number; width: number; height: number };

/**
 * `first` and `last` are both included and index the full data, not the zoomed part; `rows` is
 * null when there is no row to show.
 */
export type BarLayout = { plot: Plot; rows: { first: number; last: number } | null; shapes: Shape[] };

const AXIS_COLOUR = '#6E7079';
const SPLIT_COLOUR = '#E0E6F1';
const LABEL_SIZE = 12;
const LABEL_MARGIN = 8;
const VALUE_LABEL_DISTANCE = 5;
const TICK_LENGTH = 5;
const LABEL_GAP = 4;

/** A coordinate as drawn: a finite one as it is, one that is not clamped to the edge it runs towards. */
function finiteAt(value: number, low: number, high: number): number {
  if (Number.isFinite(value)) return value;
  return value === Infinity ? high : low;
}

/**
 * The shape with every coordinate finite, so that nothing the figures did (a value too large for the
 * arithmetic, a width read as NaN) ever reaches the drawing as NaN or Infinity.
 */
function withinPlot(shape: Shape, plot: Plot): Shape[] {
  const x = (value: number) => finiteAt(value, plot.left, plot.left + plot.width);
  const y = (value: number) => finiteAt(value, plot.top, plot.top + plot.height);
  switch (shape.kind) {
    case 'line':
      return [{ ...shape, x1: x(shape.x1), y1: y(shape.y1), x2: x(shape.x2), y2: y(shape.y2) }];
    case 'text':
      return [{ ...shape, x: x(shape.x), y: y(shape.y) }];
    case 'rect':
      return [
        {
          ...shape,
          x: x(shape.x),
          y: y(shape.y),
          width: finiteAt(shape.width, 0, plot.width),
          height: finiteAt(shape.height, 0, plot.height),
        },
      ];
    case 'path':
      // An outline is built from coordinates clamped already; one that still is not finite is left out.
      return /NaN|Infinity/.test(shape.d) ? [] : [shape];
    default:
      return [shape];
  }
}

export function plotArea(option: Loose, { width, height }: Size): Plot {
  const grid = firstOf(option.grid);
  const left = lengthOr(grid.left, width, width * 0.1);
  const right = lengthOr(grid.right, width, width * 0.1);
  const top = lengthOr(grid.top, height, 60);
  const bottom = lengthOr(grid.bottom, height, 60);
  // Insets that add up to more than the chart leave a plot of size 0 instead of a negative one.
  return { left, top, width: Math.max(0, width - left - right), height: Math.max(0, height - top - bottom) };
}

/** The zoom window the description starts with: its first window's, else the whole axis. */
export function describedWindow(option: Loose): ZoomWindow | null {
  // Null keeps a description without any zoom apart from one whose window spans the whole axis;
  // `barLayout` draws both alike.
  if (option.dataZoom === undefined || option.dataZoom === null) return null;
  const zoom = firstOf(option.dataZoom);
  return { start: numberOr(zoom.start, WHOLE_AXIS.start), end: numberOr(zoom.end, WHOLE_AXIS.end) };
}

/**
 * A category is either a plain value or a record holding it in `value`. Anything else becomes an
 * empty text, so its row keeps its place without a name.
 */
function categoryText(item: unknown): string {
  const value = typeof item === 'object' && item !== null ? (item as Loose).value : item;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

type Series = {
  colour: string;
  width: number;
  radii: number[];
  label: Loose | null;
  gaps: Gaps | null;
  values: (number | null)[];
};

/**
 * Gives four radii in every case: a single number is repeated, and missing list entries count as
 * 0, so [5, 5] becomes 5, 5, 0, 0.
 */
function radiiOf(style: Loose): number[] {
  const radius = style.borderRadius;
  if (Array.isArray(radius)) return [0, 1, 2, 3].map((at) => numberOr(radius[at], 0));
  const all = numberOr(radius, 0);
  return [all, all, all, all];
}

const barSeriesOf = (option: Loose) => listOf(option.series).filter((series) => series.type === 'bar');

/** How many rows the category axis has: its names, or the longest bar series when it has more. */
export function rowCountOf(option: Loose): number {
  const data = firstOf(option.xAxis).data;
  const lengths = barSeriesOf(option).map((s) => (Array.isArray(s.data) ? s.data.length : 0));
  return Math.max(Array.isArray(data) ? data.length : 0, ...lengths);
}

/**
 * The bars of every bar series over the category axis: the rows the zoom window shows share the
 * plot's width evenly, each row's bars side by side around its middle, with the value axis scaled
 * to the shown values.
 */
export function barLayout(option: Loose, size: Size, zoom: ZoomWindow | null): BarLayout {
  const plot = plotArea(option, size);
  const xAxis = firstOf(option.xAxis);
  const yAxis = firstOf(option.yAxis);
  const categories = Array.isArray(xAxis.data) ? xAxis.data : [];
  const bars = barSeriesOf(option);
  const rowCount = rowCountOf(option);
  const rows = visibleRows(rowCount, zoom ?? WHOLE_AXIS);
  const shownRows = rows ? rows.last - rows.first + 1 : 0;
  const band = shownRows > 0 ? plot.width / shownRows : plot.width;

  const series: Series[] = bars.map((bar, index) => {
    const style = record(bar.itemStyle);
    const data = Array.isArray(bar.data) ? bar.data : [];
    return {
      colour: textOr(style.color, paletteColour(index)),
      width: lengthOr(bar.barWidth, band, Number.NaN),
      radii: radiiOf(style),
      label: record(bar.label).show === true ? record(bar.label) : null,
      gaps: gapsOf(style),
      values: rows ? data.slice(rows.first, rows.last + 1).map(itemValue) : [],
    };
  });
  const scale = valueScale(series.flatMap((s) => s.values.filter((v): v is number => v !== null)));
  const yOf = (value: number) =>
    finiteAt(plot.top + plot.height * depthInScale(scale, value), plot.top, plot.top + plot.height);

  // Bars without a given width share 80 % of a row; the gap is a share of a bar's width.
  const gapsGiven = bars.map((bar) => bar.barGap).filter((gap) => gap !== undefined);
  const gapShare = lengthOr(gapsGiven[gapsGiven.length - 1], 1, 0.3);
  const autoWidth = (band * 0.8) / Math.max(1, series.length + (series.length - 1) * gapShare);
  const givenWidths = series.map((s) => (Number.isNaN(s.width) ? autoWidth : s.width));
  const givenGap = gapShare * (givenWidths[0] ?? autoWidth);
  const givenGroup = givenWidths.reduce((sum, w) => sum + w, 0) + givenGap * Math.max(0, series.length - 1);
  // Bars of a given width keep it while a row has room; with many rows shown (a window widened by the
  // wheel or two fingers) a row's bars shrink together to its 80 %, so neighbouring rows never overlap.
  const fit = givenGroup > band * 0.8 ? (band * 0.8) / givenGroup : 1;
  const widths = givenWidths.map((w) => w * fit);
  const gap = givenGap * fit;
  const group = givenGroup * fit;

  const shapes: Shape[] = [];
  const splitLine = record(yAxis.splitLine);
  if (shown(splitLine)) {
    const line = record(splitLine.lineStyle);
    const colour = textOr(line.color, SPLIT_COLOUR);
    const lineWidth = numberOr(line.width, 1);
    for (const tick of scale.ticks) {
      const y = yOf(tick);
      shapes.push({
        kind: 'line',
        x1: plot.left,
        y1: y,
        x2: plot.left + plot.width,
        y2: y,
        color: colour,
        width: lineWidth,
      });
    }
  }

  const valueLabels: Shape[] = [];
  series.forEach((s, index) => {
    const offset = widths.slice(0, index).reduce((sum, w) => sum + w + gap, 0);
    const width = widths[index] ?? autoWidth;
    s.values.forEach((value, at) => {
      if (value === null) return;
      const x = finiteAt(
        plot.left + band * at + band / 2 - group / 2 + offset,
        plot.left,
        plot.left + plot.width,
      );
      const top = Math.min(yOf(value), yOf(0));
      const height = finiteAt(Math.abs(yOf(value) - yOf(0)), 0, plot.height);
      if (height > 0) {
        shapes.push({ kind: 'path', d: roundedRectPath(x, top, width, height, s.radii), color: s.colour });
        if (s.gaps) shapes.push(...gapBands(x, top, width, height, s.gaps));
      }
      if (!s.label) return;
      const labelSize = numberOr(s.label.fontSize, LABEL_SIZE);
      const y =
        value >= 0 ? top - VALUE_LABEL_DISTANCE : top + height + VALUE_LABEL_DISTANCE + labelSize * 0.7;
      valueLabels.push({
        kind: 'text',
        x: x + width / 2,
        y,
        text: String(value),
        color: textOr(s.label.color, s.colour),
        size: labelSize,
        bold: false,
        anchor: 'middle',
      });
    });
  });

  const axisY = yOf(Math.max(scale.min, 0));
  const axisLine = record(xAxis.axisLine);
  if (shown(axisLine)) {
    const colour = textOr(record(axisLine.lineStyle).color, AXIS_COLOUR);
    shapes.push({
      kind: 'line',
      x1: plot.left,
      y1: axisY,
      x2: plot.left + plot.width,
      y2: axisY,
      color: colour,
      width: 1,
    });
    if (shown(xAxis.axisTick)) {
      for (let at = 0; at <= shownRows; at += 1) {
        const x = plot.left + band * at;
        shapes.push({
          kind: 'line',
          x1: x,
          y1: axisY,
          x2: x,
          y2: axisY + TICK_LENGTH,
          color: colour,
          width: 1,
        });
      }
    }
  }

  // The category names come first among the texts, then the values, then the value axis' labels.
  const axisLabel = record(xAxis.axisLabel);
  if (rows && shown(axisLabel)) {
    const size = numberOr(axisLabel.fontSize, LABEL_SIZE);
    const colour = textOr(axisLabel.color, AXIS_COLOUR);
    const bottom = plot.top + plot.height;
    // Names wider than their row are drawn for every second (third, ...) row only, so none overlap.
    const names = categories.slice(rows.first, rows.last + 1).map(categoryText);
    const widest = Math.max(0, ...names.map((name) => textWidth(name, size))) + LABEL_GAP;
    const every = widest > band ? Math.ceil(widest / band) : 1;
    for (let row = rows.first; row <= rows.last; row += 1) {
      if (row % every !== 0) continue;
      shapes.push({
        kind: 'text',
        x: plot.left + band * (row - rows.first) + band / 2,
        y: baselineFor(bottom + LABEL_MARGIN + size / 2, size),
        text: categoryText(categories[row]),
        color: colour,
        size,
        bold: false,
        anchor: 'middle',
      });
    }
  }
  shapes.push(...valueLabels);

  const valueAxisLabel = record(yAxis.axisLabel);
  if (shown(valueAxisLabel)) {
    const size = numberOr(valueAxisLabel.fontSize, LABEL_SIZE);
    const colour = textOr(valueAxisLabel.color, AXIS_COLOUR);
    for (const tick of scale.ticks) {
      shapes.push({
        kind: 'text',
        x: plot.left - LABEL_MARGIN,
        y: baselineFor(yOf(tick), size),
        text: String(tick),
        color: colour,
        size,
        bold: false,
        anchor: 'end',
      });
    }
  }
  return { plot, rows, shapes: shapes.flatMap((shape) => withinPlot(shape, plot)) };
}

/** Which categories a zoom window shows, in words ("Shown: 01-05 to 01-10"); empty without rows. */
export function shownRowsText(option: Loose, zoom: ZoomWindow): string {
  const rows = visibleRows(rowCountOf(option), zoom);
  if (!rows) return '';
  const data = firstOf(option.xAxis).data;
  const categories = Array.isArray(data) ? data : [];
  const [first, last] = [categoryText(categories[rows.first]), categoryText(categories[rows.last])];
  if (!first || !last) return '';
  return first === last ? `Shown: ${first}` : `Shown: ${first} to ${last}`;
}
