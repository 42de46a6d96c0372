const two = (value: number) => String(value).padStart(2, '0');

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * When the figures shown were last answered, in local time: "12:03:04" today, "2027-01-01 12:03:04"
 * on any other day (24-hour clock, zero-padded).
 */
export function updatedAtText(at: number, now: number): string {
  const when = new Date(at);
  const time = `${two(when.getHours())}:${two(when.getMinutes())}:${two(when.getSeconds())}`;
  if (sameDay(when, new Date(now))) return time;
  return `${when.getFullYear()}-${two(when.getMonth() + 1)}-${two(when.getDate())} ${time}`;
}

/** The "cannot reach" line, with the time of the last answer taken in when there was one. */
export function unreachableLine(base: string, lastUpdated: number | null, now: number): string {
  return lastUpdated === null ? base : `${base} Last updated ${updatedAtText(lastUpdated, now)}`;
}
