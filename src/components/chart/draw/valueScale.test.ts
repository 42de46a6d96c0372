/*
 * Checks exact scales for ordinary figures first, then, for extreme ones, the properties a scale
 * must keep rather than its precise ticks. `depthInScale` is tried at both ends of those scales.
 */
import { depthInScale, valueScale } from './valueScale';

// For -3 and 8 a fifth of the span is 2.2, which gives a step of 2; the ends then go outwards to
// the next multiples, -4 and 8.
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

describe('any finite figures give a finite scale with few ticks', () => {
  const MAX = Number.MAX_VALUE;
  test.each([
    ['1e308', [1e308, 1]],
    ['the largest figure', [MAX, MAX]],
    ['both largest figures, opposite signs', [-MAX, MAX]],
    ['huge below zero', [-1e308, 3]],
    ['the smallest figure', [5e-324]],
    ['tiny figures', [1e-300, 2e-300]],
    ['a non-finite value among figures is ignored', [Number.NaN, Infinity, 4]],
  ])('%s', (_, values) => {
    const { min, max, ticks } = valueScale(values);
    expect([min, max, ...ticks].every(Number.isFinite)).toBe(true);
    expect(max).toBeGreaterThan(min);
    const figures = values.filter(Number.isFinite);
    expect(min).toBeLessThanOrEqual(Math.min(0, ...figures));
    expect(max).toBeGreaterThanOrEqual(Math.max(...figures));
    expect(ticks.length).toBeGreaterThanOrEqual(2);
    expect(ticks.length).toBeLessThanOrEqual(12);
    expect(depthInScale({ min, max, ticks }, max)).toBe(0);
    expect(depthInScale({ min, max, ticks }, min)).toBe(1);
  });

  test('where a round end would overflow, the scale ends on the figure itself', () => {
    // The step here is 3e307 and the next multiple up would be 1.8e308, just past the largest
    // number, so the end falls back to the figure.
    expect(valueScale([1.7e308]).max).toBe(1.7e308);
    expect(valueScale([-MAX, MAX])).toMatchObject({ min: -MAX, max: MAX });
  });
});
