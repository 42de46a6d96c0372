/*
 * Answers reads of a unit's live record and of its energy history by hour, day or month. The unit
 * is looked up under the asking account first, so another account's unit is refused before a date
 * is read. The history routes then parse their date fields and hand them, with the unit and the
 * telemetry clock's time, to the functions of ./history.
 */
import type { EnergyHistoryJson } from '../../src/api/records';
import { parseDay, parseMonth, parseYear } from './calendarDays';
import { fail, Status } from './failures';
import type { FormFields } from './formFields';
import { daysFrom, daysOfMonth, hoursOfDay, MAX_CUSTOM_DAYS, monthsOfYear, unitToday } from './history';
import { accountRoute, success, type CloudServices, type Route } from './routeTypes';
import type { ModelUnit } from './telemetry';
import { readId } from './validation';

/**
 * A missing field goes to the parser as empty text, so the parser decides on it as on other input.
 * Refusal is tested as null and not as falsy, so a parsed 0 would pass; `fail` throws, which
 * leaves T without null for the return.
 */
function readDate<T>(fields: FormFields, name: string, parse: (text: string) => T | null, form: string): T {
  const value = parse(fields.get(name) ?? '');
  if (value === null) fail(Status.badRequest, `The field "${name}" must be a real date written ${form}.`);
  return value;
}

/** Live readings and energy history of one of the account's units. */
export function dataRoutes({ devices, model, telemetryNow }: CloudServices): Route[] {
  /** The asking account's unit as the model knows it. */
  const unitOf = (fields: FormFields, accountId: number): ModelUnit => {
    const row = devices.own(accountId, readId(fields, 'deviceId'));
    return { serial: row.sn, timezone: row.timezone };
  };
  const history = (
    path: string,
    points: (
      fields: FormFields,
      unit: ModelUnit,
      nowMs: number,
    ) => EnergyHistoryJson['data'] | Promise<EnergyHistoryJson['data']>,
  ): Route =>
    accountRoute('GET', path, async (fields, accountId) => {
      const unit = unitOf(fields, accountId);
      // The clock is read once per request, so a route's range check and its points use the same
      // moment.
      return success<EnergyHistoryJson>({ data: await points(fields, unit, telemetryNow()) });
    });

  return [
    accountRoute('GET', '/device/data/current', (fields, accountId) =>
      success(devices.snapshot(devices.own(accountId, readId(fields, 'deviceId')))),
    ),
    history('/device/data/hour/day', (f, unit, nowMs) =>
      hoursOfDay(model, unit, readDate(f, 'day', parseDay, 'YYYYMMDD'), nowMs),
    ),
    // Any first day is taken: the app's week can start tomorrow, and a clock change can shift it a day.
    history('/device/data/day/week', (f, unit, nowMs) =>
      daysFrom(model, unit, readDate(f, 'monday', parseDay, 'YYYYMMDD'), 7, nowMs),
    ),
    history('/device/data/day/month', (f, unit, nowMs) => {
      const { year, month } = readDate(f, 'month', parseMonth, 'YYYYMM');
      return daysOfMonth(model, unit, year, month, nowMs);
    }),
    history('/device/data/month/year', (f, unit, nowMs) =>
      monthsOfYear(model, unit, readDate(f, 'year', parseYear, 'YYYY'), nowMs),
    ),
    history('/device/data/day/custome', (f, unit, nowMs) => {
      const start = readDate(f, 'start', parseDay, 'YYYYMMDD');
      const end = readDate(f, 'end', parseDay, 'YYYYMMDD');
      if (end < start)
        fail(Status.badRequest, 'The range ends before it starts. Pick the earlier date first.');
      // Days are consecutive numbers and both ends count: 100 to 106 is 106 - 100 + 1 = 7 days. A
      // reversed range has to be refused before this, since its zero or negative count would pass
      // the limit.
      if (end - start + 1 > MAX_CUSTOM_DAYS) {
        fail(Status.badRequest, `Pick a range of at most ${MAX_CUSTOM_DAYS} days.`);
      }
      // The phone's today may be a day ahead of the unit's.
      if (end > unitToday(unit, nowMs) + 1) fail(Status.badRequest, 'The range cannot end after today.');
      return daysFrom(model, unit, start, end - start + 1, nowMs);
    }),
  ];
}
