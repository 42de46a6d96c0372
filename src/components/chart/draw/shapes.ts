/** What a drawn chart is made of; the SVG surface draws these in order, later ones on top. */
export type Shape =
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; color: string; width: number }
  | { kind: 'path'; d: string; color: string }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; radius: number; color: string }
  /** A whole ring: a circle of `radius` stroked `thickness` wide. */
  | { kind: 'ring'; cx: number; cy: number; radius: number; thickness: number; color: string }
  /** `y` is the text's baseline. */
  | {
      kind: 'text';
      x: number;
      y: number;
      text: string;
      color: string;
      size: number;
      bold: boolean;
      anchor: 'start' | 'middle' | 'end';
    };

export type TextShape = Extract<Shape, { kind: 'text' }>;

export type Size = { width: number; height: number };

/** The default colours of series that name none, in series order. */
export const PALETTE = ['#5470c6', '#91cc75', '#fac858', '#ee6666', '#73c0de', '#3ba272'] as const;

export function paletteColour(index: number): string {
  return PALETTE[index % PALETTE.length] ?? PALETTE[0];
}

const round = (value: number) => Math.round(value * 100) / 100;

/**
 * A rectangle with its corners rounded by [top left, top right, bottom right, bottom left], each
 * radius kept within half the rectangle's width and height.
 */
export function roundedRectPath(x: number, y: number, w: number, h: number, radii: readonly number[]) {
  const limit = Math.max(0, Math.min(w / 2, h / 2));
  const corner = (at: number) => round(Math.min(limit, Math.max(0, radii[at] ?? 0)));
  const [tl, tr, br, bl] = [corner(0), corner(1), corner(2), corner(3)];
  const [left, top, right, bottom] = [round(x), round(y), round(x + w), round(y + h)];
  return [
    `M${left} ${round(top + tl)}`,
    `A${tl} ${tl} 0 0 1 ${round(left + tl)} ${top}`,
    `H${round(right - tr)}`,
    `A${tr} ${tr} 0 0 1 ${right} ${round(top + tr)}`,
    `V${round(bottom - br)}`,
    `A${br} ${br} 0 0 1 ${round(right - br)} ${bottom}`,
    `H${round(left + bl)}`,
    `A${bl} ${bl} 0 0 1 ${left} ${round(bottom - bl)}`,
    'Z',
  ].join(' ');
}

/**
 * A piece of a ring between radii `inner` and `outer`, from angle `from` clockwise through `sweep`
 * degrees; angles count from the top of the ring.
 */
export function ringPiecePath(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  from: number,
  sweep: number,
): string {
  const point = (radius: number, degrees: number) => {
    const angle = (degrees * Math.PI) / 180;
    return `${round(cx + radius * Math.sin(angle))} ${round(cy - radius * Math.cos(angle))}`;
  };
  const large = sweep > 180 ? 1 : 0;
  const to = from + sweep;
  return [
    `M${point(outer, from)}`,
    `A${round(outer)} ${round(outer)} 0 ${large} 1 ${point(outer, to)}`,
    `L${point(inner, to)}`,
    `A${round(inner)} ${round(inner)} 0 ${large} 0 ${point(inner, from)}`,
    'Z',
  ].join(' ');
}

// Glyph widths as shares of the font size, near enough to place a legend beside its text.
const NARROW = /[iIl.,:;|!'\s/()\-[\]]/;
const WIDE = /[mwMW@%]/;

/** An estimate of how wide `text` is drawn at `size`. */
export function textWidth(text: string, size: number): number {
  let width = 0;
  for (const glyph of text) {
    if (NARROW.test(glyph)) width += 0.3;
    else if (WIDE.test(glyph)) width += 0.85;
    else if (glyph >= 'A' && glyph <= 'Z') width += 0.68;
    else width += 0.56;
  }
  return width * size;
}

/** The baseline that puts a line of text of `size` with its middle at `middle`. */
export const baselineFor = (middle: number, size: number) => middle + size * 0.35;

/**
 * A series' pattern of gaps (its `itemStyle.decal`, read in the host's own way): across each bar
 * and its legend mark, a band of `color` `gap` high after every `solid` of the bar, counted from the
 * bar's foot, so that the series differs from another by more than its hue.
 */
export type Gaps = { color: string; solid: number; gap: number };

/** The gap bands over a mark of this box, from its foot up; none within `solid` of its top. */
export function gapBands(x: number, y: number, width: number, height: number, gaps: Gaps): Shape[] {
  const bands: Shape[] = [];
  const step = gaps.solid + gaps.gap;
  if (!(gaps.solid > 0) || !(gaps.gap > 0) || width <= 0) return bands;
  for (let below = gaps.solid; below + gaps.gap < height; below += step) {
    const top = y + height - below - gaps.gap;
    bands.push({ kind: 'rect', x, y: round(top), width, height: gaps.gap, radius: 0, color: gaps.color });
  }
  return bands;
}
