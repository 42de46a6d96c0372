import { startCloud } from '../sim/cloud/server';

export type LocalCloud = { url: string; close(): Promise<void> };

/** The local cloud on a free loopback port, with an in-memory database and the dev mailbox. */
export async function startLocalCloud(options: { corsOrigins: string[] }): Promise<LocalCloud> {
  const cloud = await startCloud({
    port: 0,
    host: '127.0.0.1',
    db: ':memory:',
    dev: true,
    corsOrigins: options.corsOrigins,
    accountRequestsPerMinute: 1_000_000, // every journey's browser shares the loopback address
    // The journeys read their codes over the dev mailbox endpoint; the printed copies are noise.
    log: () => undefined,
  });
  return { url: cloud.url, close: () => cloud.close() };
}
