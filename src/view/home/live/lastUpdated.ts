import type { Stale } from '../../../api/requestLifecycle';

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

export const UNREACHABLE_TEXT = 'Cannot reach the cloud. Trying again…';
export const FAILED_TEXT = 'The cloud could not handle the request. Trying again…';

/**
 * What the stale line says: nothing came back, or something came back that could not be used; where
 * the cloud gave its own words (a refusal, an HTTP error with its message), those words.
 */
export function staleText(stale: Pick<Stale, 'why' | 'message'>): string {
  if (stale.why === 'unreachable') return UNREACHABLE_TEXT;
  return stale.message ?? FAILED_TEXT;
}

/** The stale line, with the time of the last answer taken in when there was one. */
export function staleLine(stale: Pick<Stale, 'why' | 'message' | 'lastOk'>, now: number): string {
  const base = staleText(stale);
  return stale.lastOk === null ? base : `${base} Last updated ${updatedAtText(stale.lastOk, now)}`;
}

/**
 * ", as of 12:03:04" for what a stale view still shows, read with its name; empty while live. Only
 * the day of `now` counts (the date is written when it is not today).
 */
export function asOfText(stale: Stale | null, now: number = Date.now()): string {
  return stale === null || stale.lastOk === null ? '' : `, as of ${updatedAtText(stale.lastOk, now)}`;
}
