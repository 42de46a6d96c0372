/*
 * Checks the sign, fractions and zero of timezoneOffsetHours by faking what getTimezoneOffset
 * reports, so the results do not depend on the machine's zone.
 */
import { timezoneOffsetHours } from './timezone';

/** A date whose zone is `minutesWest` behind UTC, as getTimezoneOffset reports it. */
function dateInZone(minutesWest: number): Date {
  const date = new Date(2024, 2, 15, 12);
  // Spies on this one object, leaving other dates alone.
  jest.spyOn(date, 'getTimezoneOffset').mockReturnValue(minutesWest);
  return date;
}

describe('the time-zone value', () => {
  test.each([
    ['UTC+5:30', -330, 5.5],
    ['UTC+5:45', -345, 5.75],
    ['UTC-3:30', 210, -3.5],
    ['UTC+8', -480, 8],
    ['UTC-5', 300, -5],
  ])('is east-positive hours: %s gives %p', (_zone, minutesWest, hours) => {
    expect(timezoneOffsetHours(dateInZone(minutesWest))).toBe(hours);
  });

  test('UTC gives 0, never -0', () => {
    // Negating an offset of 0 yields -0, which === would not tell from 0.
    expect(Object.is(timezoneOffsetHours(dateInZone(0)), 0)).toBe(true);
  });

  test("reads the phone's zone at the moment asked when given no date", () => {
    const spy = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
    expect(timezoneOffsetHours()).toBe(5.5);
    // Restored because the prototype is shared by every Date.
    spy.mockRestore();
  });
});
