/** What a metric tile shows: the value text and, in smaller type beside it, the unit. */
export type MetricText = { value: string; unit: string };

/** The text of a value the unit did not report, or reported as 0. */
export const NO_VALUE = '--';

/** Power figures above this many watts are shown in kilowatts. */
const KILO_FROM_W = 1000;

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * A tile's value, by the first rule that applies: a power figure above 1000 W as kW with one decimal;
 * an empty, absent or zero value as "--" (the unit still shown); anything else as received.
 * toFixed rounds the exact double to the nearest tenth (halfway up), so 1250 W is 1.3 kW while
 * 1150 W, whose quotient lies just below 1.15, is 1.1 kW.
 */
export function metricText(value: unknown, unit: string, isPower: boolean): MetricText {
  const number = numberOf(value);
  if (isPower && number > KILO_FROM_W) {
    return { value: (number / 1000).toFixed(1), unit: `k${unit}` };
  }
  if (value === undefined || value === null || value === '' || value === 0) {
    return { value: NO_VALUE, unit };
  }
  return { value: String(value), unit };
}
