/*
 * Checks extent and ticks together, from empty input to mixed signs: a maximum of 12.3 gives a
 * step of 2, so that axis ends at 14.
 */
import { valueScale } from './valueScale';

test.each([
  ['no values', [], 0, 1, [0, 0.2, 0.4, 0.6, 0.8, 1]],
  ['zeros only', [0, 0], 0, 1, [0, 0.2, 0.4, 0.6, 0.8, 1]],
  ['kWh of a week', [12.3, 4, 0], 0, 14, [0, 2, 4, 6, 8, 10, 12, 14]],
  ['tenths', [0.3, 0.1], 0, 0.3, [0, 0.05, 0.1, 0.15, 0.2, 0.25, 0.3]],
  ['a round maximum stays', [50], 0, 50, [0, 10, 20, 30, 40, 50]],
  ['below zero', [-3, 8], -4, 8, [-4, -2, 0, 2, 4, 6, 8]],
])('%s: scale from 0 to round ticks', (_, values, min, max, ticks) => {
  expect(valueScale(values)).toEqual({ min, max, ticks });
});
