/*
 * Checks the telemetry model mainly by rules that must hold for any unit, tried on random serial
 * numbers, zones and moments, and by a few fixed units on one date. The model takes the moment as
 * an argument, so no clock has to be replaced.
 */
import fc from 'fast-check';
import { BATTERY, TelemetryModel } from './telemetry';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// 2026-03-04 00:00 UTC.
const MIDNIGHT = Date.UTC(2026, 2, 4);

const serial = fc.stringMatching(/^[A-Z0-9-]{4,16}$/);
/**
 * Quarter hours from -12 to +14: a drawn 23, for example, becomes 5.75.
 */
const timezone = fc.integer({ min: -48, max: 56 }).map((q) => q / 4);
const moment = fc.integer({ min: Date.UTC(2024, 0, 1), max: Date.UTC(2028, 0, 1) });

describe('the telemetry model', () => {
  test('is the same for the same unit, zone and moment, in any model instance', () => {
    fc.assert(
      fc.property(serial, timezone, moment, (sn, tz, t) => {
        // Two fresh instances share no cache, so equal results must come from the calculation
        // itself.
        expect(new TelemetryModel().snapshot({ serial: sn, timezone: tz }, t)).toEqual(
          new TelemetryModel().snapshot({ serial: sn, timezone: tz }, t),
        );
      }),
      { numRuns: 50 },
    );
  });

  test('ends every local day at the floor it starts the next from, so the charge never jumps at midnight', () => {
    const model = new TelemetryModel();
    fc.assert(
      fc.property(serial, fc.integer({ min: 19_000, max: 22_000 }), (sn, day) => {
        const unit = { serial: sn, timezone: 0 };
        // A millisecond before midnight the charge is interpolated within the last minute, hence
        // the tolerance. At midnight it is the day's stored starting point, so the next check can
        // be exact.
        expect(model.stateAt(unit, (day + 1) * DAY - 1).socWh).toBeCloseTo(BATTERY.floorWh, 3);
        expect(model.stateAt(unit, (day + 1) * DAY).socWh).toBe(BATTERY.floorWh);
      }),
      { numRuns: 100 },
    );
  });

  test('balances every reading: PV and AC in equal load and battery, and the state follows the battery', () => {
    const model = new TelemetryModel();
    fc.assert(
      fc.property(serial, timezone, moment, (sn, tz, t) => {
        const s = model.snapshot({ serial: sn, timezone: tz }, t);
        // The reported power has no sign; the state supplies it, with 1 for charging and 3 for
        // discharging.
        const battery = s.state === 1 ? s.power : s.state === 3 ? -s.power : 0;
        // Four values rounded to whole watts are off by at most 0.5 each, 2 W together. In state 2
        // the battery may still carry up to 5 W that is counted as 0 here; with three roundings
        // that makes 6.5 W, within the 8.
        expect(Math.abs(s.pvPower + s.acPower - s.loadPower - battery)).toBeLessThanOrEqual(
          s.state === 2 ? 8 : 2,
        );
        expect(s.soc).toBeGreaterThanOrEqual(20);
        expect(s.soc).toBeLessThanOrEqual(100);
        expect(s.pvPower).toBeGreaterThanOrEqual(0);
        expect(s.loadPower).toBeGreaterThan(0);
      }),
      { numRuns: 150 },
    );
  });

  test.each([
    ['UTC', 0, 0],
    ['UTC+9', 9, 9],
    ['UTC-5', -5, -5],
  ])('follows the sun of the unit’s zone (%s)', (_case, tz, shift) => {
    const model = new TelemetryModel();
    const unit = { serial: 'VT-SUN', timezone: tz };
    // Turns a local hour into UTC: noon at UTC+9 is 03:00 UTC, and 03:00 there is 18:00 UTC on the
    // day before.
    const atLocal = (hour: number) => model.snapshot(unit, MIDNIGHT + (hour - shift) * HOUR);
    expect(atLocal(3).pvPower).toBe(0);
    // Holds for any serial number: the smallest peak of 1800 W, times the lowest season factor 0.4
    // and sky factor 0.35, is 252 W, and clouds leave about 232 W of it at noon.
    expect(atLocal(12).pvPower).toBeGreaterThan(200);
    expect(atLocal(21).pvPower).toBe(0);
  });

  test('charges a low battery from the AC input in the early hours, and warms with the power it carries', () => {
    const model = new TelemetryModel();
    const unit = { serial: 'VT-NIGHT', timezone: 0 };
    const charging = model.snapshot(unit, MIDNIGHT + 2.25 * HOUR);
    const resting = model.snapshot(unit, MIDNIGHT + 1 * HOUR);
    expect(charging).toMatchObject({ state: 1, power: BATTERY.acChargeW, pvPower: 0 });
    expect(charging.acPower).toBe(charging.loadPower + BATTERY.acChargeW);
    expect(resting).toMatchObject({ state: 2, power: 0, soc: 20 });
    // Charging at 800 W adds 3.2 degrees, while the surroundings are about 0.3 cooler at 02:15
    // than at 01:00. That gives 24.3 against 21.4.
    expect(charging.temperature).toBeGreaterThan(resting.temperature + 2);
  });

  test('puts the household load peaks in the local morning and evening', () => {
    const model = new TelemetryModel();
    fc.assert(
      fc.property(serial, timezone, (sn, tz) => {
        const load = (hour: number) =>
          model.snapshot({ serial: sn, timezone: tz }, MIDNIGHT + (hour - tz) * HOUR).loadPower;
        // The peaks must also beat the small midday rise: before scaling, 07:30 has about 970 W
        // and 12:30 about 440 W, a gap the 35 W swing of the appliances cannot close.
        const quiet = Math.max(load(3), load(12.5), load(23.5));
        expect(load(7.5)).toBeGreaterThan(quiet);
        expect(load(19.5)).toBeGreaterThan(quiet);
      }),
      { numRuns: 50 },
    );
  });

  test('integrates the charge: it climbs while the unit charges and sinks while it discharges', () => {
    const model = new TelemetryModel();
    const unit = { serial: 'VT-NIGHT', timezone: 0 };
    const at = (hour: number) => model.snapshot(unit, MIDNIGHT + hour * HOUR);
    // From 1024 Wh, 800 W adds 13.3 Wh a minute and passes the target of 2560 Wh after 116
    // minutes, shortly before 04:00. The battery then holds about 2571 of 5120 Wh, which rounds to
    // 50.
    expect([at(2), at(3), at(4)].map((s) => s.soc)).toEqual([20, expect.any(Number), 50]);
    expect(at(3).soc).toBeGreaterThan(20);
    expect(at(3).soc).toBeLessThan(50);
    expect(at(16).state).toBe(3);
    expect(at(17).soc).toBeLessThan(at(16).soc);
  });

  test('sums a day of hourly energy to what the power readings of that day add up to', () => {
    const model = new TelemetryModel();
    const unit = { serial: 'VT-SUM', timezone: 0 };
    // Asking from two days later makes the day a finished one, so all 24 hours are filled.
    const { generated } = model.hourlyEnergy(unit, MIDNIGHT / DAY, MIDNIGHT + 2 * DAY);
    let fromReadings = 0;
    for (let minute = 0; minute < 1440; minute++) {
      // Each reading is taken mid-minute and stands for that whole minute: 600 W for one minute is
      // 0.01 kWh.
      fromReadings += model.snapshot(unit, MIDNIGHT + minute * 60_000 + 30_000).pvPower / 60_000;
    }
    // Agreement within 0.05 kWh is enough, because the hourly figures sum five-minute slots and
    // round to the watt-hour, while the readings are whole watts taken every minute.
    expect(generated.reduce((a, b) => a + b, 0)).toBeCloseTo(fromReadings, 1);
  });
});
