import { cloudClient, type CloudClient } from './cloudClient';
import { startCloud, type CloudOptions, type RunningCloud } from '../server';

/** 2026-03-04 10:30 UTC, a Wednesday: the fixed "now" of the cloud tests. */
export const TEST_NOW = Date.UTC(2026, 2, 4, 10, 30);

/** The tests' clients all share the loopback address: they lift the per-address limit unless testing it. */
export const UNLIMITED_ACCOUNT_REQUESTS = 1_000_000;

// The client's encoding and digest, for the cloud's own tests.
export { digestOf, formText, type Fields } from './cloudClient';

/** A cloud on a free loopback port with a clock the test moves, and the tests' client of it. */
export type TestCloud = RunningCloud &
  CloudClient & {
    clock: { now: number };
    /** Holds the next password hash to start until released; the others run as usual. */
    holdNextHash(): HeldHash;
  };

/** A password hash held by the test: `started` settles once it has begun (and is held). */
export type HeldHash = { started: Promise<void>; release(): void };

export async function startTestCloud(options: CloudOptions = {}): Promise<TestCloud> {
  const clock = { now: TEST_NOW };
  const holds: { begin: () => void; released: Promise<void> }[] = [];
  const cloud = await startCloud({
    db: ':memory:',
    dev: true,
    clock: () => clock.now,
    log: () => {},
    accountRequestsPerMinute: UNLIMITED_ACCOUNT_REQUESTS,
    beforePasswordHash: async () => {
      const hold = holds.shift();
      if (hold === undefined) return;
      hold.begin();
      await hold.released;
    },
    ...options,
  });
  const holdNextHash = (): HeldHash => {
    let begin = () => {};
    let release = () => {};
    const started = new Promise<void>((resolve) => (begin = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    holds.push({ begin, released });
    return { started, release };
  };
  return { ...cloudClient(cloud.url, () => clock.now), ...cloud, clock, holdNextHash };
}
