/** The value axis: its extent and the values of its split lines. */
export type ValueScale = { min: number; max: number; ticks: number[] };

const SPLITS = 5;

/** The round step (1, 2, 3, 5 or 10 times a power of ten) nearest above a fifth of the span. */
function niceStep(span: number): number {
  const raw = span / SPLITS;
  const power = 10 ** Math.floor(Math.log10(raw));
  const share = raw / power;
  const round = share < 1.5 ? 1 : share < 2.5 ? 2 : share < 4 ? 3 : share < 7 ? 5 : 10;
  return round * power;
}

// Steps are decimal, so each tick is rounded to the step's own digits to drop float noise.
function clean(value: number, step: number): number {
  const digits = Math.max(0, -Math.floor(Math.log10(step)) + 1);
  return Number(value.toFixed(Math.min(digits, 20)));
}

/** A scale from 0 (bars stand on it) over `values`, ending on round ticks; [0, 1] when all are 0. */
export function valueScale(values: readonly number[]): ValueScale {
  let low = Math.min(0, ...values);
  let high = Math.max(0, ...values);
  if (low === high) high = low + 1;
  const step = niceStep(high - low);
  low = clean(Math.floor(low / step) * step, step);
  high = clean(Math.ceil(high / step) * step, step);
  const ticks: number[] = [];
  for (let at = 0; low + at * step <= high + step / 1e6; at += 1) ticks.push(clean(low + at * step, step));
  return { min: low, max: high, ticks };
}
