/**
 * The dates and zones the journeys that depend on the date run on. Each such run sets the page's date and
 * its cloud's readings clock to the same moment, and the browser's time zone to the run's, so that the
 * app's days and the cloud's agree; journeys that depend on no date run on the real clock.
 */

/** A moment to run on and the browser's time zone there. */
export type RunDate = { name: string; at: number; zone: string };

const at = (text: string): number => {
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) throw new Error(`not a time: ${text}`);
  return ms;
};

/**
 * The small matrix CI runs the dated journeys on, besides the date of the run: the days on which the
 * week and month ranges turn, a year's last minutes east of UTC, and both ends of a day whose clocks go
 * back an hour (on which 24-hour steps would name a Tuesday or a Sunday as the week's first day).
 */
export const DATE_MATRIX: readonly RunDate[] = [
  { name: 'a Sunday', at: at('2027-01-10T10:00:00Z'), zone: 'UTC' },
  { name: 'a Monday', at: at('2027-01-11T09:15:00-05:00'), zone: 'America/New_York' },
  { name: 'the last day of a month', at: at('2027-04-30T20:00:00-02:30'), zone: 'America/St_Johns' },
  { name: '31 December before midnight', at: at('2027-12-31T23:40:00+13:00'), zone: 'Pacific/Auckland' },
  { name: 'clocks going back, 00:30', at: at('2027-10-31T00:30:00+02:00'), zone: 'Europe/Berlin' },
  { name: 'clocks going back, 23:30', at: at('2027-10-31T23:30:00+01:00'), zone: 'Europe/Berlin' },
];

/** The machine's own zone, as the browser takes it when told none. */
export function machineZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * The run's own date: E2E_NOW (a time with its zone, such as 2027-01-10T10:00:00Z) or the real time, in
 * E2E_TZ or the machine's zone.
 */
export function runDateFromEnv(
  env: Record<string, string | undefined> = process.env,
  realNow = Date.now(),
): RunDate {
  const zone = env.E2E_TZ || machineZone();
  if (!env.E2E_NOW) return { name: 'today', at: realNow, zone };
  if (!/(Z|[+-]\d\d:\d\d)$/.test(env.E2E_NOW))
    throw new Error(`E2E_NOW must be a time with its zone, such as 2027-01-10T10:00:00Z: ${env.E2E_NOW}`);
  return { name: env.E2E_NOW, at: at(env.E2E_NOW), zone };
}

/** The dates the dated journeys run on: the run's, then the matrix unless E2E_DATE_MATRIX=0. */
export function runDates(env: Record<string, string | undefined> = process.env): RunDate[] {
  const own = runDateFromEnv(env);
  return env.E2E_DATE_MATRIX === '0' ? [own] : [own, ...DATE_MATRIX];
}

/** A calendar day in a zone, with its weekday (0 Sunday). */
export type ZonedDay = { year: number; month: number; day: number; weekday: number };

/** The local calendar day and time of a moment in a zone, as the zone's rules give it. */
export function zonedTime(ms: number, zone: string): ZonedDay & { hour: number; minute: number } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    })
      .formatToParts(ms)
      .map((part) => [part.type, part.value]),
  );
  const [year, month, day] = [Number(parts.year), Number(parts.month), Number(parts.day)];
  return {
    year,
    month,
    day,
    weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay(),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
  };
}

/** The calendar day `days` days after `day` (calendar days: a day of a clock change is one too). */
export function dayAfter(day: ZonedDay, days: number): ZonedDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    weekday: d.getUTCDay(),
  };
}

/** The zone's offset from UTC at a moment, in hours east (as a unit is bound with it). */
export function offsetHours(ms: number, zone: string): number {
  const local = zonedTime(ms, zone);
  const asUtc = Date.UTC(local.year, local.month - 1, local.day, local.hour, local.minute);
  const hours = Math.round((asUtc - Math.floor(ms / 60_000) * 60_000) / 900_000) / 4;
  return hours === 0 ? 0 : hours;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day written YYYYMMDD, as the app sends it. */
export const yyyymmdd = (d: ZonedDay): string => `${d.year}${two(d.month)}${two(d.day)}`;

/** A day as the history chart labels it: MM-DD. */
export const chartDayLabel = (d: ZonedDay): string => `${two(d.month)}-${two(d.day)}`;
