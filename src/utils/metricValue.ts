import { figureValue, type Figure } from './figure';

/** What a metric tile shows: the value text and, in smaller type beside it, the unit. */
export type MetricText = { value: string; unit: string };

/** The text of a value the unit did not report, or reported as 0. */
export const NO_VALUE = '--';

/** Power figures above this many watts are shown in kilowatts. */
const KILO_FROM_W = 1000;

/**
 * A tile's value, by the first rule that applies: a power figure above 1000 W as kW with one decimal;
 * an empty, absent or zero value as "--" (the unit still shown); anything else as received. A numeric
 * text counts as its number for both rules ("0" is "--", "1500" is 1.5 kW) and is otherwise shown as
 * received ("12.50").
 * toFixed rounds the exact double to the nearest tenth (halfway up), so 1250 W is 1.3 kW while
 * 1150 W, whose quotient lies just below 1.15, is 1.1 kW.
 */
export function metricText(value: Figure | '' | undefined, unit: string, isPower: boolean): MetricText {
  const number = figureValue(value);
  if (number === undefined || number === 0) return { value: NO_VALUE, unit };
  if (isPower && number > KILO_FROM_W) {
    return { value: (number / 1000).toFixed(1), unit: `k${unit}` };
  }
  return { value: String(value), unit };
}
