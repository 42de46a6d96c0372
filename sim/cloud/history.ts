import type { EnergyPointJson } from '../../src/api/records';
import { dayLabel, dayNumberOf, daysInMonth, hourLabel, localTime, monthLabel } from './calendarDays';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { sumKwh, type ModelUnit, type TelemetryModel } from './telemetry';

/**
 * History answers, all built from the model's hourly energy: a day's point is the sum of its hours and a
 * month's point the sum of its days, so every view of the same period agrees. Time still to come counts 0.
 */

export const MAX_CUSTOM_DAYS = 31;

export function hoursOfDay(
  model: TelemetryModel,
  unit: ModelUnit,
  dayNumber: number,
  nowMs: number,
): EnergyPointJson[] {
  const { generated, consumed } = model.hourlyEnergy(unit, dayNumber, nowMs);
  return generated.map((generatedEnergy, hour) => ({
    date: hourLabel(hour),
    generatedEnergy,
    consumedEnergy: consumed[hour] ?? 0,
  }));
}

export function daysFrom(
  model: TelemetryModel,
  unit: ModelUnit,
  firstDay: number,
  count: number,
  nowMs: number,
): EnergyPointJson[] {
  return Array.from({ length: count }, (_, i) => {
    const dayNumber = firstDay + i;
    const { generated, consumed } = model.dailyEnergy(unit, dayNumber, nowMs);
    return { date: dayLabel(dayNumber), generatedEnergy: generated, consumedEnergy: consumed };
  });
}

export function daysOfMonth(
  model: TelemetryModel,
  unit: ModelUnit,
  year: number,
  month: number,
  nowMs: number,
): EnergyPointJson[] {
  return daysFrom(model, unit, dayNumberOf({ year, month, day: 1 }), daysInMonth(year, month), nowMs);
}

/** One month's point of a year view: the sum of its day points. */
export function monthPoint(
  model: TelemetryModel,
  unit: ModelUnit,
  year: number,
  month: number,
  nowMs: number,
): EnergyPointJson {
  const days = daysOfMonth(model, unit, year, month, nowMs);
  return {
    date: monthLabel(year, month),
    generatedEnergy: sumKwh(days.map((d) => d.generatedEnergy)),
    consumedEnergy: sumKwh(days.map((d) => d.consumedEnergy)),
  };
}

/**
 * The twelve month points of a year. Other requests are let in between months, so that a year no one has
 * asked for yet holds the server up no longer than a month does.
 */
export async function monthsOfYear(
  model: TelemetryModel,
  unit: ModelUnit,
  year: number,
  nowMs: number,
): Promise<EnergyPointJson[]> {
  const points: EnergyPointJson[] = [];
  for (let month = 1; month <= 12; month++) {
    if (month > 1) await nextTurn();
    points.push(monthPoint(model, unit, year, month, nowMs));
  }
  return points;
}

/** Today's day number on the unit's own clock. */
export function unitToday(unit: ModelUnit, nowMs: number): number {
  return localTime(nowMs, unit.timezone).dayNumber;
}
