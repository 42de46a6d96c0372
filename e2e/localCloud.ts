import { fasterClock } from '../sim/cloud/fasterClock';
import { startCloud } from '../sim/cloud/server';

/**
 * The journeys' cloud runs its readings ten times faster than the real clock, so that a unit's live
 * figures move within seconds; codes, sessions and limits keep the real clock.
 */
export const JOURNEY_CLOCK_RATE = 10;

export type LocalCloud = { url: string; close(): Promise<void> };

/**
 * The local cloud on a loopback port (a free one unless `port` is given), with an in-memory database
 * and the dev mailbox.
 */
export async function startLocalCloud(options: {
  corsOrigins: string[];
  port?: number;
  /** The readings' clock: ten times the real one from the real time unless given. */
  telemetryClock?: () => number;
}): Promise<LocalCloud> {
  const cloud = await startCloud({
    port: options.port ?? 0,
    host: '127.0.0.1',
    db: ':memory:',
    dev: true,
    corsOrigins: options.corsOrigins,
    telemetryClock: options.telemetryClock ?? fasterClock(JOURNEY_CLOCK_RATE),
    accountRequestsPerMinute: 1_000_000, // every journey's browser shares the loopback address
    // The journeys read their codes over the dev mailbox endpoint; the printed copies are noise.
    log: () => undefined,
  });
  return { url: cloud.url, close: () => cloud.close() };
}
