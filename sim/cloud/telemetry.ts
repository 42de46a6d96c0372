import type { DeviceSnapshotJson } from '../../src/api/records';
import { dayOfYear, localTime, MS_PER_MINUTE } from './calendarDays';
import { LruCache } from './lruCache';

/**
 * A deterministic model of one unit: everything follows from its serial number, its time zone and the
 * moment asked about, so live values and history always agree and a restart changes nothing.
 *
 * PV follows the sun of the unit's local day (06:00 to 18:00, stronger in summer, weaker on cloudy days),
 * the household load has a morning and an evening peak, the battery takes the balance and its state of
 * charge is integrated minute by minute over the capacity. At the floor the AC input carries the load,
 * and in the early hours it charges a low battery. The evening load always drains the battery to its
 * floor before midnight, so every local day starts from the floor and no day depends on the one before.
 */
export const BATTERY = {
  capacityWh: 5120,
  floorWh: 5120 * 0.2,
  maxPowerW: 3000,
  /** Early-hours charge from the AC input while the battery is below the target. */
  acChargeW: 800,
  acChargeTargetWh: 5120 * 0.5,
  acChargeFromHour: 2,
  acChargeToHour: 4,
} as const;

/** Below this battery power the unit counts as idle. */
const IDLE_BELOW_W = 5;

const MINUTES_PER_DAY = 1440;

export type Flows = { pvW: number; loadW: number; batteryW: number; acW: number };

/** The parameters of one local day of one unit. */
type DayParams = { pvPeakW: number; loadScale: number; phase: number };

function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  // A final mix so that neighbouring days do not give neighbouring values.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  return h >>> 0;
}

/** A number in [0, 1) fixed by the seed text. */
function unitInterval(seed: string): number {
  return hash32(seed) / 0x1_0000_0000;
}

/** What stays the same for a unit from day to day. */
type UnitTraits = { peakW: number; load: number; phase: number };

function unitTraits(serial: string): UnitTraits {
  return {
    peakW: 1800 + 1400 * unitInterval(`${serial}|pv`),
    load: 1 + 0.25 * unitInterval(`${serial}|load`),
    phase: 2 * Math.PI * unitInterval(`${serial}|phase`),
  };
}

function dayParams(unit: UnitTraits, serial: string, dayNumber: number): DayParams {
  const season = 0.7 + 0.3 * Math.cos((2 * Math.PI * (dayOfYear(dayNumber) - 172)) / 365.25);
  const sky = 0.35 + 0.65 * unitInterval(`${serial}|${dayNumber}|sky`);
  const habit = 0.9 + 0.2 * unitInterval(`${serial}|${dayNumber}|habit`);
  return { pvPeakW: unit.peakW * season * sky, loadScale: unit.load * habit, phase: unit.phase };
}

function bell(hour: number, centre: number, width: number): number {
  const z = (hour - centre) / width;
  return Math.exp(-0.5 * z * z);
}

/** PV power per watt of the day's peak: the sun's arc dimmed by passing clouds, the same shape every day. */
function pvShape(phase: number, hour: number): number {
  if (hour <= 6 || hour >= 18) return 0;
  const sun = Math.sin((Math.PI * (hour - 6)) / 12) ** 1.3;
  const passingClouds = 1 - 0.08 * (0.5 + 0.5 * Math.sin(2 * Math.PI * hour * 1.7 + phase));
  return sun * passingClouds;
}

function pvPower(p: DayParams, hour: number): number {
  return p.pvPeakW * pvShape(p.phase, hour);
}

/** The household's daily habit, scaled per unit and day. */
function loadProfile(hour: number): number {
  return 320 + 650 * bell(hour, 7.5, 0.9) + 120 * bell(hour, 12.5, 1) + 1150 * bell(hour, 19.5, 1.3);
}

/** Appliances switching on and off, the same for a unit every day. */
function appliances(phase: number, hour: number): number {
  return 35 * Math.sin(2 * Math.PI * hour * 6 + phase);
}

/**
 * Never below zero: the profile is at least 320 W, scaled by at least 0.9, and the appliances swing by
 * 35 W. So a day's load energy is linear in its scale, which the hourly sums rely on.
 */
function loadPower(p: DayParams, hour: number): number {
  return p.loadScale * loadProfile(hour) + appliances(p.phase, hour);
}

/** Who carries the load at one moment, given the battery's charge then. */
function flowsAt(p: DayParams, hour: number, socWh: number): Flows {
  const pvW = pvPower(p, hour);
  const loadW = loadPower(p, hour);
  const inChargeWindow = hour >= BATTERY.acChargeFromHour && hour < BATTERY.acChargeToHour;
  let batteryW: number;
  if (inChargeWindow) {
    batteryW = socWh < BATTERY.acChargeTargetWh ? BATTERY.acChargeW + Math.max(0, pvW - loadW) : 0;
  } else {
    batteryW = pvW - loadW;
  }
  batteryW = Math.max(-BATTERY.maxPowerW, Math.min(BATTERY.maxPowerW, batteryW));
  if (batteryW > 0 && socWh >= BATTERY.capacityWh) batteryW = 0;
  if (batteryW < 0 && socWh <= BATTERY.floorWh) batteryW = 0;
  // Positive: drawn from the AC input; negative: surplus PV fed out.
  const acW = loadW + batteryW - pvW;
  return { pvW, loadW, batteryW, acW };
}

/** The battery's charge one minute on, integrated by the flows at the middle of that minute. */
function chargeAfterMinute(p: DayParams, minute: number, socWh: number): number {
  const { batteryW } = flowsAt(p, (minute + 0.5) / 60, socWh);
  return Math.min(BATTERY.capacityWh, Math.max(BATTERY.floorWh, socWh + batteryW / 60));
}

/** Minutes between the stored points of a day's charge; the minutes between them are integrated on demand. */
const TRACK_STEP_MINUTES = 5;

/** The battery's charge every five minutes of one local day, from its floor at midnight. */
function socTrack(p: DayParams): Float64Array {
  const track = new Float64Array(MINUTES_PER_DAY / TRACK_STEP_MINUTES + 1);
  let soc: number = BATTERY.floorWh;
  track[0] = soc;
  for (let m = 0; m < MINUTES_PER_DAY; m++) {
    soc = chargeAfterMinute(p, m, soc);
    if ((m + 1) % TRACK_STEP_MINUTES === 0) track[(m + 1) / TRACK_STEP_MINUTES] = soc;
  }
  return track;
}

/** Energy is summed over slots of five minutes, each by the power at its middle. */
const SLOT_MINUTES = 5;
const SLOTS_PER_HOUR = 60 / SLOT_MINUTES;

function slotEnergyKwh(power: (p: DayParams, hour: number) => number, p: DayParams, slot: number): number {
  return (power(p, (slot + 0.5) / SLOTS_PER_HOUR) * SLOT_MINUTES) / 60_000;
}

/** Energy per hour in kWh of a power shape, summed over the hour's slots. */
function hourlySlotSums(power: (hour: number) => number): Float64Array {
  const kwh = new Float64Array(24);
  for (let slot = 0; slot < 24 * SLOTS_PER_HOUR; slot++) {
    kwh[Math.floor(slot / SLOTS_PER_HOUR)]! += (power((slot + 0.5) / SLOTS_PER_HOUR) * SLOT_MINUTES) / 60_000;
  }
  return kwh;
}

const LOAD_PROFILE_KWH = hourlySlotSums(loadProfile);

/**
 * A unit's hourly energy shapes: PV per watt of peak and the appliances' swing. A day's hourly energy
 * is a scale of these, 48 steps instead of summing every slot of the day.
 */
type UnitShapes = { traits: UnitTraits; pvKwhPerPeakW: Float64Array; applianceKwh: Float64Array };

function unitShapes(serial: string): UnitShapes {
  const traits = unitTraits(serial);
  return {
    traits,
    pvKwhPerPeakW: hourlySlotSums((hour) => pvShape(traits.phase, hour)),
    applianceKwh: hourlySlotSums((hour) => appliances(traits.phase, hour)),
  };
}

/** A whole hour's PV energy in kWh on the day of `p`, unrounded. */
function hourGeneratedKwh(shapes: UnitShapes, p: DayParams, hour: number): number {
  return p.pvPeakW * shapes.pvKwhPerPeakW[hour]!;
}

/** A whole hour's load energy in kWh on the day of `p`, unrounded. */
function hourConsumedKwh(shapes: UnitShapes, p: DayParams, hour: number): number {
  return p.loadScale * LOAD_PROFILE_KWH[hour]! + shapes.applianceKwh[hour]!;
}

const round = (value: number, digits: number) => {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
};

/** One unit as the model knows it. */
export type ModelUnit = { serial: string; timezone: number };

export class TelemetryModel {
  // Enough for every unit of a busy local cloud to keep today's track (2.3 kB each).
  private readonly tracks = new LruCache<string, Float64Array>(10_000);
  // 0.4 kB a unit: every unit of a busy local cloud keeps its shapes.
  private readonly shapes = new LruCache<string, UnitShapes>(50_000);

  // A history answer asks for one unit's days in a row: its shapes are looked up once for all of them.
  private lastShapes: { serial: string; shapes: UnitShapes } | undefined;

  private unitShapes(serial: string): UnitShapes {
    if (this.lastShapes?.serial !== serial) {
      this.lastShapes = { serial, shapes: this.shapes.getOrCreate(serial, () => unitShapes(serial)) };
    }
    return this.lastShapes.shapes;
  }

  private dayParams(serial: string, dayNumber: number): DayParams {
    return dayParams(this.unitShapes(serial).traits, serial, dayNumber);
  }

  /** The flows and the state of charge of a unit at one moment. */
  stateAt(unit: ModelUnit, epochMs: number): Flows & { socWh: number; hour: number } {
    const { dayNumber, msOfDay } = localTime(epochMs, unit.timezone);
    const p = this.dayParams(unit.serial, dayNumber);
    const track = this.tracks.getOrCreate(`${unit.serial}|${dayNumber}`, () => socTrack(p));
    const minute = Math.floor(msOfDay / MS_PER_MINUTE);
    const stored = Math.floor(minute / TRACK_STEP_MINUTES);
    let from = track[stored] ?? BATTERY.floorWh;
    for (let m = stored * TRACK_STEP_MINUTES; m < minute; m++) from = chargeAfterMinute(p, m, from);
    const to = chargeAfterMinute(p, minute, from);
    const socWh = from + (to - from) * ((msOfDay - minute * MS_PER_MINUTE) / MS_PER_MINUTE);
    const hour = msOfDay / 3_600_000;
    return { ...flowsAt(p, hour, socWh), socWh, hour };
  }

  /** The live record of a unit at one moment, online and with no codes raised. */
  snapshot(unit: ModelUnit, epochMs: number): DeviceSnapshotJson {
    const s = this.stateAt(unit, epochMs);
    const state = s.batteryW > IDLE_BELOW_W ? 1 : s.batteryW < -IDLE_BELOW_W ? 3 : 2;
    const ambient = 24 + 3 * Math.sin((2 * Math.PI * (s.hour - 9)) / 24);
    return {
      online: true,
      state,
      soc: Math.round((100 * s.socWh) / BATTERY.capacityWh),
      power: Math.round(Math.abs(s.batteryW)),
      // The cells and the inverter warm with the power they carry.
      temperature: round(ambient + 0.004 * Math.abs(s.batteryW) + 0.001 * s.pvW, 1),
      acPower: Math.round(s.acW),
      pvPower: Math.round(s.pvW),
      loadPower: Math.round(s.loadW),
      alarmStatus: '',
      protectStatus: '',
    };
  }

  /**
   * Energy per hour of one local day in kWh to the watt-hour, counting only the five-minute slots that
   * ended before `nowMs`: hours still to come are 0 and the current hour holds what it has so far.
   */
  hourlyEnergy(
    unit: ModelUnit,
    dayNumber: number,
    nowMs: number,
  ): { generated: number[]; consumed: number[] } {
    const generated = new Array<number>(24).fill(0);
    const consumed = new Array<number>(24).fill(0);
    const now = localTime(nowMs, unit.timezone);
    if (dayNumber > now.dayNumber) return { generated, consumed };
    const shapes = this.unitShapes(unit.serial);
    const p = dayParams(shapes.traits, unit.serial, dayNumber);
    const slotsDone =
      dayNumber < now.dayNumber
        ? 24 * SLOTS_PER_HOUR
        : Math.floor(now.msOfDay / (SLOT_MINUTES * MS_PER_MINUTE));
    const hoursDone = Math.floor(slotsDone / SLOTS_PER_HOUR);
    for (let h = 0; h < hoursDone; h++) {
      generated[h] = round(hourGeneratedKwh(shapes, p, h), 3);
      consumed[h] = round(hourConsumedKwh(shapes, p, h), 3);
    }
    if (hoursDone < 24) {
      let gen = 0;
      let con = 0;
      for (let slot = hoursDone * SLOTS_PER_HOUR; slot < slotsDone; slot++) {
        gen += slotEnergyKwh(pvPower, p, slot);
        con += slotEnergyKwh(loadPower, p, slot);
      }
      generated[hoursDone] = round(gen, 3);
      consumed[hoursDone] = round(con, 3);
    }
    return { generated, consumed };
  }

  /** Energy of one local day: the sum of its hourly points, so the two always agree. */
  dailyEnergy(unit: ModelUnit, dayNumber: number, nowMs: number): { generated: number; consumed: number } {
    if (dayNumber >= localTime(nowMs, unit.timezone).dayNumber) {
      const { generated, consumed } = this.hourlyEnergy(unit, dayNumber, nowMs);
      return { generated: sumKwh(generated), consumed: sumKwh(consumed) };
    }
    // A day gone by: the same sum in the same order, without building its hours.
    const shapes = this.unitShapes(unit.serial);
    const p = dayParams(shapes.traits, unit.serial, dayNumber);
    let generated = 0;
    let consumed = 0;
    for (let h = 0; h < 24; h++) {
      generated += round(hourGeneratedKwh(shapes, p, h), 3);
      consumed += round(hourConsumedKwh(shapes, p, h), 3);
    }
    return { generated: round(generated, 3), consumed: round(consumed, 3) };
  }
}

/** A sum of kWh values kept to the watt-hour, free of floating-point crumbs. */
export function sumKwh(values: readonly number[]): number {
  return round(
    values.reduce((a, b) => a + b, 0),
    3,
  );
}
