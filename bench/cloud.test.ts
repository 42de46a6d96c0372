/*
 * Runs the real cloud bench, child processes included, under small loads of one or two seconds.
 * Latencies depend on the machine, so the checks bound request counts by rate times duration and
 * only compare percentiles with each other.
 */
import { runCloudBench } from './cloudLoadBench';

test('the cloud bench drives phones from generator processes and reports rate, latency and server load', async () => {
  const r = await runCloudBench({ phones: 12, seconds: 2, warmupSeconds: 0, workers: 2 });
  expect(r.errors).toBe(0);
  // Each phone polls once a second; a poll on the window's edge may fall either side.
  expect(r.requests).toBeGreaterThanOrEqual(22);
  expect(r.requests).toBeLessThanOrEqual(26);
  // Precision -1 accepts a difference below 5, so a rate between 7 and 17 answers a second passes.
  expect(r.requestsPerSecond).toBeCloseTo(12, -1);
  expect(r.p50Ms).toBeGreaterThan(0);
  expect(r.p99Ms).toBeGreaterThanOrEqual(r.p50Ms);
  expect(r.maxMs).toBeGreaterThanOrEqual(r.p99Ms);
  expect(r.serverCoreShare).toBeGreaterThan(0);
}, 60_000);

test('the bench keeps its phones and duration within bounds', async () => {
  // Out-of-range options are clamped, not refused. The result reports 16 workers, yet a single
  // phone gets just one generator.
  const r = await runCloudBench({ phones: 0, seconds: 0, warmupSeconds: -5, workers: 99 });
  expect([r.phones, r.seconds, r.warmupSeconds, r.workers]).toEqual([1, 1, 0, 16]);
  expect(r.errors).toBe(0);
}, 60_000);

test('the mixed bench also sends history views, page loads and sign-ins, and times each kind', async () => {
  const r = await runCloudBench({
    phones: 12,
    seconds: 2,
    warmupSeconds: 0,
    workers: 1,
    mix: { historyPerSecond: 6, pagesPerSecond: 2, signInsPerSecond: 1 },
  });
  expect(r.errors).toBe(0);
  expect(r.views).toMatchObject({ errors: 0 });
  const { history, year, page, signIn } = r.views!;
  // Each lane sends at its rate; one on the window's edge may fall either side.
  expect(history.count).toBeGreaterThanOrEqual(11);
  expect(history.count).toBeLessThanOrEqual(13);
  // Two of the six views in a history cycle are years, so 6 a second over 2 seconds gives 12
  // views, 4 of them years.
  expect(year.count).toBeGreaterThanOrEqual(3);
  expect(year.count).toBeLessThanOrEqual(5);
  expect(page.count).toBeGreaterThanOrEqual(3);
  expect(signIn.count).toBeGreaterThanOrEqual(1);
  expect(history.p99Ms).toBeGreaterThanOrEqual(history.p50Ms);
}, 60_000);
