/*
 * Turns a chart description into one flat list of shapes, ready to be painted in order.
 * chartLayout reads the description once as a loose record and passes it to the bar, ring, legend
 * and title layouts, which work independently of each other and share only the option and the
 * size. Their results are joined with the legend and title last, so these cover what lies beneath.
 * Bars alone depend on the zoom window, and they alone supply the plot and the shown rows.
 */
import { barLayout, type Plot } from './barLayout';
import { firstOf, gapsOf, lengthOr, listOf, numberOr, record, shown, textOr, type Loose } from './optionRead';
import { ringLayout } from './ringLayout';
import { baselineFor, gapBands, paletteColour, textWidth, type Shape, type Size } from './shapes';
import type { ZoomWindow } from './zoomWindow';

/**
 * `plot` is null when the description has no category axis. `rows` is null then too, and also when
 * the axis has no rows to show.
 */
export type ChartLayout = {
  shapes: Shape[];
  plot: Plot | null;
  rows: { first: number; last: number } | null;
};

const LEGEND_ICON = { width: 25, height: 14, radius: 3 };
const LEGEND_TEXT_GAP = 5;
const LEGEND_ITEM_GAP = 10;
const PADDING = 5;

/** The legend: one coloured mark and name per series, in a row placed by its insets. */
function legendLayout(option: Loose, { width }: Size): Shape[] {
  if (option.legend === undefined || !shown(firstOf(option.legend))) return [];
  const legend = firstOf(option.legend);
  const series = listOf(option.series);
  // The legend's own list decides names and order when given, with entries as plain strings or as
  // objects with a name; otherwise the series' names are used. Empty names are dropped below and
  // take no room.
  const names = Array.isArray(legend.data)
    ? legend.data.map((item) => (typeof item === 'string' ? item : textOr(record(item).name, '')))
    : series.map((s) => textOr(s.name, ''));
  const text = record(legend.textStyle);
  const size = numberOr(text.fontSize, 12);
  const colour = textOr(text.color, '#333');
  const items = names.filter((name) => name !== '');
  const itemWidths = items.map((name) => LEGEND_ICON.width + LEGEND_TEXT_GAP + textWidth(name, size));
  const rowWidth =
    itemWidths.reduce((sum, w) => sum + w, 0) + LEGEND_ITEM_GAP * Math.max(0, items.length - 1);

  let x: number;
  // `right` wins over `left` when both are given. The row's full width is taken off so that it
  // ends at the inset: at width 350 with right 20, its end is 350 - 20 - 5 = 325.
  if (legend.right !== undefined) x = width - lengthOr(legend.right, width, 0) - PADDING - rowWidth;
  else if (legend.left === undefined || legend.left === 'center') x = (width - rowWidth) / 2;
  else x = lengthOr(legend.left, width, 0) + PADDING;
  const top = lengthOr(legend.top, 0, 0) + PADDING;
  const middle = top + LEGEND_ICON.height / 2;

  const shapes: Shape[] = [];
  items.forEach((name, at) => {
    // A name that no series carries gives -1: there is no style to read then, and the palette
    // index is held at 0.
    const owner = series.findIndex((s) => s.name === name);
    const style = record(series[owner]?.itemStyle);
    const markColour = textOr(style.color, paletteColour(Math.max(0, owner)));
    shapes.push({ kind: 'rect', x, y: top, ...LEGEND_ICON, color: markColour });
    // The mark shows the series' gaps as its bars do.
    const gaps = gapsOf(style);
    // The bands must follow the mark they cut, since later shapes paint over earlier ones.
    if (gaps) shapes.push(...gapBands(x, top, LEGEND_ICON.width, LEGEND_ICON.height, gaps));
    const textX = x + LEGEND_ICON.width + LEGEND_TEXT_GAP;
    shapes.push({
      kind: 'text',
      x: textX,
      y: baselineFor(middle, size),
      text: name,
      color: colour,
      size,
      bold: false,
      anchor: 'start',
    });
    // `itemWidths` was built from the same `items`, so the index matches; the sum of these steps
    // is the `rowWidth` used to place the row.
    x += (itemWidths[at] ?? 0) + LEGEND_ITEM_GAP;
  });
  return shapes;
}

/** The title and its subtext, one over the other, placed by the title's insets. */
function titleLayout(option: Loose, { width, height }: Size): Shape[] {
  const title = firstOf(option.title);
  if (!shown(title)) return [];
  const text = textOr(title.text, '');
  const subtext = textOr(title.subtext, '');
  if (text === '' && subtext === '') return [];
  const textStyle = record(title.textStyle);
  const subStyle = record(title.subtextStyle);
  const textSize = numberOr(textStyle.fontSize, 18);
  const subSize = numberOr(subStyle.fontSize, 12);
  const gap = text !== '' && subtext !== '' ? numberOr(title.itemGap, 10) : 0;
  // A text that is empty takes no height, and the gap counts only between two texts. With the
  // default sizes both together make 18 + 10 + 12 = 40, so a centred block at height 500 starts at
  // 230.
  const blockHeight = (text !== '' ? textSize : 0) + gap + (subtext !== '' ? subSize : 0);

  const top =
    title.top === 'center' || title.top === 'middle'
      ? (height - blockHeight) / 2
      : lengthOr(title.top, height, 0) + PADDING;
  let x: number;
  let anchor: 'start' | 'middle' | 'end';
  // A centred `left` is looked at first and overrides `right`; any other `left` gives way to
  // `right`. The anchor goes with x, so the text's width need not be measured.
  if (title.left === 'center') [x, anchor] = [width / 2, 'middle'];
  else if (title.right !== undefined)
    [x, anchor] = [width - lengthOr(title.right, width, 0) - PADDING, 'end'];
  else [x, anchor] = [lengthOr(title.left, width, 0) + PADDING, 'start'];

  const shapes: Shape[] = [];
  if (text !== '') {
    // The title is bold unless told otherwise, whereas the subtext is bold only when asked.
    const bold = (textStyle.fontWeight ?? 'bold') === 'bold';
    const colour = textOr(textStyle.color, '#464646');
    shapes.push({
      kind: 'text',
      x,
      y: baselineFor(top + textSize / 2, textSize),
      text,
      color: colour,
      size: textSize,
      bold,
      anchor,
    });
  }
  if (subtext !== '') {
    // Continuing the example of a block starting at 230, the subtext's middle is 230 + 28 + 6 =
    // 264.
    const middle = top + (text !== '' ? textSize + gap : 0) + subSize / 2;
    const colour = textOr(subStyle.color, '#6E7079');
    shapes.push({
      kind: 'text',
      x,
      y: baselineFor(middle, subSize),
      text: subtext,
      color: colour,
      size: subSize,
      bold: subStyle.fontWeight === 'bold',
      anchor,
    });
  }
  return shapes;
}

/**
 * The whole drawing of a description at `size`: bars over a category axis when it has one, rings
 * for its pie series, then its legend and its title on top. `zoom` is the category window shown.
 */
export function chartLayout(description: unknown, size: Size, zoom: ZoomWindow | null): ChartLayout {
  const option = record(description);
  // Any other kind of axis counts as none: no bars are laid out, and the zoom window has no
  // effect.
  const hasAxis = option.xAxis !== undefined && firstOf(option.xAxis).type === 'category';
  const bars = hasAxis ? barLayout(option, size, zoom) : null;
  return {
    shapes: [
      ...(bars?.shapes ?? []),
      ...ringLayout(option, size),
      ...legendLayout(option, size),
      ...titleLayout(option, size),
    ],
    plot: bars?.plot ?? null,
    rows: bars?.rows ?? null,
  };
}
