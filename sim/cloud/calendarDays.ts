/**
 * Calendar dates as day numbers (days since 1970-01-01), and a unit's local time as a fixed offset
 * from UTC in hours. Units report their offset, not a zone name, so there is no daylight saving here.
 */

export const MS_PER_DAY = 86_400_000;
export const MS_PER_MINUTE = 60_000;

export type CalendarDate = { year: number; month: number; day: number };

const EARLIEST_YEAR = 1970;
const LATEST_YEAR = 9999;

export function dayNumberOf(date: CalendarDate): number {
  return Date.UTC(date.year, date.month - 1, date.day) / MS_PER_DAY;
}

export function calendarDateOf(dayNumber: number): CalendarDate {
  const d = new Date(dayNumber * MS_PER_DAY);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Day of the year, 1 for 1 January. */
export function dayOfYear(dayNumber: number): number {
  const { year } = calendarDateOf(dayNumber);
  return dayNumber - dayNumberOf({ year, month: 1, day: 1 }) + 1;
}

function validYear(year: number): boolean {
  return year >= EARLIEST_YEAR && year <= LATEST_YEAR;
}

/** YYYYMMDD to a day number, or null when the text is no real date. */
export function parseDay(text: string): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (!validYear(year) || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return dayNumberOf({ year, month, day });
}

/** YYYYMM to its year and month, or null. */
export function parseMonth(text: string): { year: number; month: number } | null {
  const m = /^(\d{4})(\d{2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  if (!validYear(year) || month < 1 || month > 12) return null;
  return { year, month };
}

/** YYYY to a year, or null. */
export function parseYear(text: string): number | null {
  if (!/^\d{4}$/.test(text)) return null;
  const year = Number(text);
  return validYear(year) ? year : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Label of a day on the history charts: MM-DD. */
export function dayLabel(dayNumber: number): string {
  const { month, day } = calendarDateOf(dayNumber);
  return `${two(month)}-${two(day)}`;
}

/** Label of a month on the history charts: YYYY-MM. */
export function monthLabel(year: number, month: number): string {
  return `${year}-${two(month)}`;
}

/** Label of an hour on the history charts: HH:00. */
export function hourLabel(hour: number): string {
  return `${two(hour)}:00`;
}

/** The unit's local clock: the day number and the milliseconds since its local midnight. */
export function localTime(epochMs: number, timezoneHours: number): { dayNumber: number; msOfDay: number } {
  const local = epochMs + timezoneHours * 3_600_000;
  const dayNumber = Math.floor(local / MS_PER_DAY);
  return { dayNumber, msOfDay: local - dayNumber * MS_PER_DAY };
}
