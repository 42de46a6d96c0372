/*
 * Checks the date arithmetic behind keyboard movement in the calendar: stepping by days, mapping
 * keys to steps, and deciding which days can be picked or hold the Tab stop.
 */
import { isPickable, keyStep, stepDay, tabStopDay } from './calendarKeys';

describe('the calendar by keys', () => {
  // The rows cross a year's end both ways, a leap day, and 28 March 2027, a Sunday on which
  // European clocks change.
  test.each([
    ['2027-01-03', 1, '2027-01-04'],
    ['2027-01-03', -7, '2026-12-27'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2027-03-28', 1, '2027-03-29'],
    ['2026-12-31', 7, '2027-01-07'],
  ])('%p stepped by %p days is %p', (day, step, moved) => {
    expect(stepDay(day, step)).toBe(moved);
  });

  test.each([
    ['ArrowLeft', -1],
    ['ArrowRight', 1],
    ['ArrowUp', -7],
    ['ArrowDown', 7],
    ['Enter', null],
  ])('%p moves %p days', (key, step) => {
    expect(keyStep(key)).toBe(step);
  });

  const january = { month: '2027-01', maxDate: '2027-01-03' };
  test.each([
    ['2027-01-03', january, true],
    ['2027-01-04', january, false],
    ['2026-12-31', january, false],
    ['2027-01-01', { ...january, minDate: '2027-01-02' }, false],
  ])('%p in %j may be picked: %p', (day, bounds, pickable) => {
    expect(isPickable(day, bounds)).toBe(pickable);
  });

  // Order in the wanted list decides: 2027-01-02 wins over the earlier 2027-01-01, and undefined
  // entries are passed over.
  test.each([
    [['2027-01-02', '2027-01-01'], january, '2027-01-02'],
    [[undefined, '2027-01-01', '2027-01-03'], january, '2027-01-01'],
    // Nothing wanted lies in the month shown: its first pickable day.
    [['2026-12-10'], { month: '2026-12', maxDate: '2027-01-03', minDate: '2026-12-05' }, '2026-12-10'],
    [['2027-01-20'], { month: '2026-12', maxDate: '2027-01-03', minDate: '2026-12-05' }, '2026-12-05'],
    // A month wholly after the latest pickable day has no stop.
    [['2027-02-01'], { month: '2027-02', maxDate: '2027-01-03' }, null],
  ] as const)('wanting %j in %j, Tab stops at %p', (wanted, bounds, stop) => {
    expect(tabStopDay(wanted, bounds)).toBe(stop);
  });
});
