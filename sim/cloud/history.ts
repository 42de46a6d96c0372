import type { EnergyPoint } from '../../src/api/records';
import { dayLabel, dayNumberOf, daysInMonth, hourLabel, localTime, monthLabel } from './calendarDays';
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
): EnergyPoint[] {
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
): EnergyPoint[] {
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
): EnergyPoint[] {
  return daysFrom(model, unit, dayNumberOf({ year, month, day: 1 }), daysInMonth(year, month), nowMs);
}

export function monthsOfYear(
  model: TelemetryModel,
  unit: ModelUnit,
  year: number,
  nowMs: number,
): EnergyPoint[] {
  return Array.from({ length: 12 }, (_, i) => {
    const days = daysOfMonth(model, unit, year, i + 1, nowMs);
    return {
      date: monthLabel(year, i + 1),
      generatedEnergy: sumKwh(days.map((d) => d.generatedEnergy)),
      consumedEnergy: sumKwh(days.map((d) => d.consumedEnergy)),
    };
  });
}

/** Today's day number on the unit's own clock. */
export function unitToday(unit: ModelUnit, nowMs: number): number {
  return localTime(nowMs, unit.timezone).dayNumber;
}
