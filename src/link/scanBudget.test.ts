/*
 * Compares a simulated radio that enforces Android's scan limit with the same radio behind the
 * scan budget. A shared helper plays the refreshes on fake time and returns the reports counted
 * per scan. The radio's own start times and scanning flag then show what really reached it.
 */
import { makeSimUnit, SimCentral } from '../../sim/unit/simCentral';
import type { BleCentral } from './bleCentral';
import { withScanBudget } from './scanBudget';

/** A radio that, like Android, reports nothing for a sixth scan start within 30 s. */
function androidRadio() {
  return new SimCentral([makeSimUnit({ id: 'A', localName: 'VELTRINO-4A21' })], {
    androidScanLimit: true,
    advertIntervalMs: 500,
  });
}

/** Restarts the scan as pull-to-refresh does, and counts what each scan reported in `ms`. */
async function refreshTimes(central: BleCentral, times: number, ms: number): Promise<number[]> {
  const counts: number[] = [];
  for (let i = 0; i < times; i++) {
    let seen = 0;
    central.stopDeviceScan();
    central.startDeviceScan((error) => {
      if (!error) seen++;
    });
    // Advancing asynchronously also runs pending promise callbacks; by then the start has
    // withdrawn the stop queued just before it.
    await jest.advanceTimersByTimeAsync(ms);
    counts.push(seen);
  }
  return counts;
}

// The budget measures its window with Date.now, which the fake timers move along with the
// timeouts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("pull-to-refresh under Android's scan limit", () => {
  test('restarting the radio directly goes silent from the sixth start on', async () => {
    const counts = await refreshTimes(androidRadio(), 8, 1000);
    expect(counts.slice(0, 5).every((n) => n > 0)).toBe(true);
    expect(counts.slice(5)).toEqual([0, 0, 0]);
  });

  test('through the budget every refresh keeps reporting units', async () => {
    const radio = androidRadio();
    // Starts at 0 to 4 s spend the budget; the refreshes at 5 to 19 s keep the fifth scan running
    // and just swap the listener.
    const counts = await refreshTimes(withScanBudget(radio), 20, 1000);
    expect(counts.every((n) => n > 0)).toBe(true);
    const now = Date.now();
    const recent = (at: number) => now - at < 30_000;
    expect(radio.scanStarts.filter(recent).length).toBeLessThanOrEqual(5);
  });

  test('a stop that no start follows stops the radio', async () => {
    const radio = androidRadio();
    const central = withScanBudget(radio);
    central.startDeviceScan(() => undefined);
    central.stopDeviceScan();
    await Promise.resolve();
    expect(radio.scanning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a start beyond the budget with the radio stopped waits for the window, then scans', async () => {
    const radio = androidRadio();
    const central = withScanBudget(radio);
    await refreshTimes(central, 5, 1000);
    central.stopDeviceScan();
    // Lets the queued stop reach the radio. Without this the start below would find the scan still
    // running and keep it instead of waiting.
    await Promise.resolve();
    let seen = 0;
    central.startDeviceScan(() => seen++);
    // It is now 5 s and the first start was at 0 s, so the delayed start is due at 31 s: still
    // silent at 25 s, scanning by 37 s.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(radio.scanning).toBe(false);
    await jest.advanceTimersByTimeAsync(12_000);
    expect(radio.scanning).toBe(true);
    expect(seen).toBeGreaterThan(0);
    central.stopDeviceScan();
  });
});
