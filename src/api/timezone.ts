/**
 * The phone's offset from UTC in hours, east positive (5.5 for UTC+5:30, -3.5 for UTC-3:30).
 * getTimezoneOffset counts minutes west, hence the sign; UTC gives 0, never -0.
 */
export function timezoneOffsetHours(date: Date = new Date()): number {
  const hours = -date.getTimezoneOffset() / 60;
  return hours === 0 ? 0 : hours;
}
