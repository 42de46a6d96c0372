/*
 * Checks in one table the kilowatt form, the "--" form and the value shown as received. Exactly
 * 1000 stays in watts, as does -1500, because only figures above 1000 are converted.
 */
import { metricText } from './metricValue';

describe('the value a metric tile shows', () => {
  test.each([
    // value, power tile, shown value, shown unit
    [1250, true, '1.3', 'kW'],
    [2250, true, '2.3', 'kW'],
    [1150, true, '1.1', 'kW'],
    [1001, true, '1.0', 'kW'],
    [1000, true, '1000', 'W'],
    [999.5, true, '999.5', 'W'],
    [-1500, true, '-1500', 'W'],
    [12345, true, '12.3', 'kW'],
    ['1250', true, '1.3', 'kW'],
    [0, true, '--', 'W'],
    ['', true, '--', 'W'],
    [undefined, true, '--', 'W'],
    ['0', true, '--', 'W'],
    ['0.0', false, '--', '%'],
    ['1000.5', true, '1.0', 'kW'],
    ['12.50', false, '12.50', '℃'],
    ['-3', false, '-3', '℃'],
    [1500, false, '1500', '℃'],
    [25.4, false, '25.4', '℃'],
    [0, false, '--', '%'],
    [57, false, '57', '%'],
  ] as const)('%j (power tile: %s) shows %s %s', (value, isPower, shown, unit) => {
    // The table's unit is the one shown, so power rows must be given "W": 1250 goes in with "W"
    // and comes out with "kW".
    const base = isPower ? 'W' : unit;
    expect(metricText(value, base, isPower)).toEqual({ value: shown, unit });
  });
});
