/** A moment: milliseconds since the epoch, a date, or a date text the platform can read. */
export type Moment = number | Date | string;

/** A range of local calendar days, each written YYYYMMDD. */
export type DayRange = [start: string, end: string];

/** The local calendar date of a moment: year, 2-digit month and 2-digit day, joined by `separator`. */
export function formatTime(moment: Moment, separator = ''): string {
  const date = moment instanceof Date ? moment : new Date(moment);
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return [String(date.getFullYear()).padStart(4, '0'), month, day].join(separator);
}

/**
 * Noon of the local date `days` calendar days after `moment`'s. Days are counted on the calendar, not
 * as 24-hour steps: a day on which the clocks change is 23 or 25 hours long.
 */
export function daysOn(moment: Date, days: number): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days, 12);
}

/** The local date with this year, month (1 to 12) and day, at noon, whatever the time zone. */
export function localDate(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day, 12);
}

function monthRange(year: number, month: number): DayRange {
  // Day 0 of the next month is the last day of this one; Date rolls years over by itself.
  return [formatTime(localDate(year, month, 1)), formatTime(new Date(year, month, 0, 12))];
}

/**
 * The days of a named range, from the phone's local time `now`. Weeks run Monday to Sunday; on a
 * Sunday "this week" is the week that starts tomorrow and "last week" the one that ends today.
 * Names are matched without regard to case; any other name gives an empty list.
 */
export function getTimeRangeByName(name: string, now: Date = new Date()): DayRange | [] {
  const weekday = now.getDay();
  const day = (n: number) => formatTime(daysOn(now, n));
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  switch (name.toLowerCase()) {
    case 'today':
      return [day(0), day(0)];
    case 'this week':
      return [day(1 - weekday), day(7 - weekday)];
    case 'last week':
      return [day(-(weekday + 6)), day(-weekday)];
    case 'this month':
      return monthRange(year, month);
    case 'last month':
      return month === 1 ? monthRange(year - 1, 12) : monthRange(year, month - 1);
    case 'this year':
      return [formatTime(localDate(year, 1, 1)), formatTime(localDate(year, 12, 31))];
    default:
      return [];
  }
}

/** A day as a calendar picker reports it. Its `timestamp`, when it has one, is that day's UTC midnight. */
export type PickedDay = { year: number; month: number; day: number };

/**
 * The local date of a picked day, built from its year, month and day: its UTC-midnight timestamp
 * falls on the day before wherever local time is behind UTC.
 */
export function pickedDate(picked: PickedDay): Date {
  return localDate(picked.year, picked.month, picked.day);
}
