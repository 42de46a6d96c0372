/*
 * Checks how reported dates grow into a custom range, and what the calendar offers and marks on
 * the way. Most cases replay a series of dates through `taps` and look at the resulting pick. The
 * day counted as today is passed in, so the results do not depend on the clock.
 */
import { formatTime } from '../../../utils/dateRange';
import {
  canConfirm,
  customLabel,
  markedDays,
  NO_PICK,
  openPick,
  reportDay,
  selectableDays,
  type CustomPick,
} from './customRange';

/**
 * Months count from 0 here, so this is 20 March 2024 at 15:00; `day` takes months from 1 instead.
 */
const TODAY = new Date(2024, 2, 20, 15);
const day = (month: number, date: number) => new Date(2024, month - 1, date, 12);
/**
 * Starts from an opened empty pick and feeds each result into the next report; null stands for a
 * report without a date.
 */
const taps = (...days: (Date | null)[]): CustomPick =>
  days.reduce<CustomPick>((pick, d) => reportDay(pick, d, TODAY), openPick(NO_PICK));
const shown = (pick: CustomPick) => [pick.start && formatTime(pick.start), pick.end && formatTime(pick.end)];

describe('a custom range', () => {
  test('a second date before the first is exchanged with it; the label puts the earlier first', () => {
    const pick = taps(day(3, 15), day(3, 1));
    expect(shown(pick)).toEqual(['20240301', '20240315']);
    // `canConfirm` also narrows both dates to non-null for `customLabel`; if it refused, the value
    // compared would be false and the test would fail.
    expect(canConfirm(pick) && customLabel(pick.start, pick.end)).toBe('2024/03/01 ~ 2024/03/15');
  });

  test('"Confirm" waits for the second date of the same opening', () => {
    expect(canConfirm(taps())).toBe(false);
    expect(canConfirm(taps(day(3, 1)))).toBe(false);
    const whole = taps(day(3, 1), day(3, 5));
    expect(canConfirm(whole)).toBe(true);
    // Opened again, the dates kept are no range until two dates are reported again.
    expect(canConfirm(openPick(whole))).toBe(false);
    // A first date forgets the old end, so a new start is never paired with it.
    const restarted = reportDay(openPick(whole), day(2, 10), TODAY);
    expect(shown(restarted)).toEqual(['20240210', null]);
    expect(canConfirm(restarted)).toBe(false);
  });

  // February 2024 has 29 days, so 1 February to 1 March is exactly 29 days and 2 March is one too
  // many. The last row is only 6 days apart and is refused for lying after today.
  test.each([
    ['the same day', day(3, 1), day(3, 1), false],
    ['1 day on', day(3, 1), day(3, 2), true],
    ['29 days on', day(2, 1), day(3, 1), true],
    ['30 days on', day(2, 1), day(3, 2), false],
    ['29 days back', day(3, 1), day(2, 1), true],
    ['30 days back', day(3, 2), day(2, 1), false],
    ['tomorrow', day(3, 15), day(3, 21), false],
  ])('a second date %s is %s', (_, first, second, taken) => {
    expect(canConfirm(taps(first, second))).toBe(taken);
  });

  test('no date after today can start a range; a report without a date changes nothing', () => {
    expect(taps(day(3, 21))).toEqual({ ...NO_PICK, taps: 0 });
    expect(taps(day(3, 1), null)).toEqual(taps(day(3, 1)));
  });

  test('the calendar offers days up to today, and after a first date those within 29 days of it', () => {
    expect(selectableDays(taps(), TODAY)).toEqual({ maxDate: '2024-03-20' });
    // 29 days after 10 March is 8 April, so today cuts the end off; from 10 January the end is 8
    // February, before today, and stands.
    expect(selectableDays(taps(day(3, 10)), TODAY)).toEqual({ minDate: '2024-02-10', maxDate: '2024-03-20' });
    expect(selectableDays(taps(day(1, 10)), TODAY)).toEqual({ minDate: '2023-12-12', maxDate: '2024-02-08' });
  });

  test('nothing is marked when the calendar opens; the range is marked as a period once whole', () => {
    // The two dates are still kept here, but with `taps` back at 0 they get no marks.
    expect(markedDays(openPick(taps(day(3, 1), day(3, 3))), '#03B7F4')).toEqual({});
    expect(Object.keys(markedDays(taps(day(3, 1)), '#03B7F4'))).toEqual(['2024-03-01']);
    const marks = markedDays(taps(day(3, 3), day(3, 1)), '#03B7F4');
    expect(Object.keys(marks)).toEqual(['2024-03-01', '2024-03-02', '2024-03-03']);
    expect(marks['2024-03-01']?.startingDay).toBe(true);
    expect(marks['2024-03-03']?.endingDay).toBe(true);
  });
});
