/** The value axis: its extent and the values of its split lines. */
export type ValueScale = { min: number; max: number; ticks: number[] };

const SPLITS = 5;
/** Never more split lines than this, whatever the figures. */
const MOST_TICKS = 12;

/** The round step (1, 2, 3, 5 or 10 times a power of ten) nearest above `raw`. */
function niceStep(raw: number): number {
  const power = 10 ** Math.floor(Math.log10(raw));
  const share = raw / power;
  const round = share < 1.5 ? 1 : share < 2.5 ? 2 : share < 4 ? 3 : share < 7 ? 5 : 10;
  return round * power;
}

// Steps are decimal, so a multiple of the step is rounded to fifteen digits to drop float noise; this
// holds at every magnitude, where a fixed count of decimals would turn tiny figures into 0.
function clean(value: number): number {
  const rounded = Number(value.toPrecision(15)) + 0;
  // Rounding may carry the largest figures past the largest number.
  return Number.isFinite(rounded) ? rounded : value;
}

/** A round tick at or beyond `value` (rounded by `toward`), or `value` itself where none is finite. */
function roundEnd(value: number, step: number, toward: (x: number) => number): number {
  const end = clean(toward(value / step) * step);
  return Number.isFinite(end) ? end : value;
}

/** How far below the scale's top `value` stands: 0 at `max`, 1 at `min`; never NaN or infinite. */
export function depthInScale(scale: ValueScale, value: number): number {
  const span = scale.max - scale.min;
  // Halves where the span of two huge figures of opposite sign overflows; halving is exact.
  const depth =
    Number.isFinite(span) && span > 0
      ? (scale.max - value) / span
      : (scale.max / 2 - value / 2) / (scale.max / 2 - scale.min / 2);
  return Number.isFinite(depth) ? depth : 1;
}

/**
 * A scale from 0 (bars stand on it) over `values`, ending on round ticks; [0, 1] when all are 0. Any
 * finite figures give a finite scale, the largest (about 1.8e308) and the smallest (5e-324) included:
 * where a round end would overflow, the scale ends on the figure itself.
 */
export function valueScale(values: readonly number[]): ValueScale {
  const finite = values.filter((value) => Number.isFinite(value));
  let low = Math.min(0, ...finite);
  let high = Math.max(0, ...finite);
  if (low === high) high = low + 1;
  // A fifth of the span, taken from halves so that it cannot overflow.
  const raw = (high / 2 - low / 2) / (SPLITS / 2);
  const step = niceStep(raw);
  if (!(step > 0 && Number.isFinite(step))) return { min: low, max: high, ticks: [low, high] };
  low = roundEnd(low, step, Math.floor);
  high = roundEnd(high, step, Math.ceil);
  const ticks: number[] = [];
  for (let at = 0; ticks.length < MOST_TICKS; at += 1) {
    const tick = clean(low + at * step);
    if (!Number.isFinite(tick) || tick - high > step / 1e6) break;
    ticks.push(tick);
  }
  return { min: low, max: high, ticks };
}
