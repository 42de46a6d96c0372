import { firstOf, itemValue, lengthOr, listOf, record, textOr } from './optionRead';
import { paletteColour, ringPiecePath, type Shape, type Size } from './shapes';

// Drawn where a ring has nothing to fill, unless the description names its own colour.
const EMPTY_TRACK = '#D3D3D3';

/**
 * Every pie series as a ring around its centre: radii are shares of half the smaller side, the
 * pieces run clockwise from the top in proportion to their values, and a ring with nothing to
 * show draws its empty track.
 */
export function ringLayout(option: Record<string, unknown>, { width, height }: Size): Shape[] {
  const shapes: Shape[] = [];
  const half = Math.min(width, height) / 2;
  for (const series of listOf(option.series).filter((s) => s.type === 'pie')) {
    const centre = Array.isArray(series.center) ? series.center : [];
    const cx = lengthOr(centre[0], width, width / 2);
    const cy = lengthOr(centre[1], height, height / 2);
    const radius = Array.isArray(series.radius) ? series.radius : [0, series.radius ?? '75%'];
    const inner = lengthOr(radius[0], half, 0);
    const outer = lengthOr(radius[1], half, half * 0.75);
    const seriesColour = record(series.itemStyle).color;
    const data = Array.isArray(series.data) ? series.data : [];
    const pieces = data
      .map((item, index) => ({
        value: itemValue(item) ?? 0,
        colour: textOr(firstOf(record(item).itemStyle).color, textOr(seriesColour, paletteColour(index))),
      }))
      .filter((piece) => piece.value > 0);
    // Shares of the largest piece, so that a sum of huge figures cannot overflow.
    const largest = Math.max(0, ...pieces.map((piece) => piece.value));
    const total = pieces.reduce((sum, piece) => sum + piece.value / largest, 0);
    const wholeRing = (color: string): Shape => ({
      kind: 'ring',
      cx,
      cy,
      radius: (inner + outer) / 2,
      thickness: outer - inner,
      color,
    });

    if (total === 0) {
      if (series.showEmptyCircle !== false) {
        const colour = textOr(record(series.emptyCircleStyle).color, EMPTY_TRACK);
        shapes.push(wholeRing(colour));
      }
      continue;
    }
    let from = 0;
    for (const piece of pieces) {
      const sweep = (piece.value / largest / total) * 360;
      // An arc cannot close on itself, so a piece that is the whole ring is drawn as one.
      if (sweep >= 359.999) {
        shapes.push(wholeRing(piece.colour));
      } else {
        shapes.push({
          kind: 'path',
          d: ringPiecePath(cx, cy, inner, outer, from, sweep),
          color: piece.colour,
        });
      }
      from += sweep;
    }
  }
  return shapes;
}
