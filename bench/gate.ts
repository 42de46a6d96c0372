import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { forwardRequest } from '../scripts/forwardRequest';
import { cloudTargetOf } from '../scripts/sameOrigin';

/**
 * One origin for a page and the cloud it asks, as a web host serves the build beside its API: requests
 * below the API prefix go to the cloud, the prefix taken off (scripts/sameOrigin.ts), every other one to
 * the page's server. Preflights (`OPTIONS`) are held before they go on: the browser's network
 * throttling never delays them, while a phone's network would.
 */
export type Gate = {
  origin: string;
  port: number;
  /** How long each preflight is held from now on (the profile's latency; 0 unthrottled). */
  holdPreflights(ms: number): void;
  /** Preflights that passed since the gate opened. */
  preflights(): number;
  close(): Promise<void>;
};

/** A gate on 127.0.0.1 (port 0: a free one) in front of `pages` (when given) and `cloud`. */
export function startGate(options: { cloud: string; pages?: string; port?: number }): Promise<Gate> {
  const cloud = new URL(options.cloud);
  const pages = options.pages === undefined ? null : new URL(options.pages);
  let holdMs = 0;
  let preflights = 0;
  const server = createServer((req, res) => {
    const target = cloudTargetOf(req.url ?? '/');
    if (target === null) {
      if (pages) return forwardRequest(req, res, pages, req.url ?? '/');
      return void res.writeHead(404).end();
    }
    if (req.method !== 'OPTIONS') return forwardRequest(req, res, cloud, target);
    preflights += 1;
    setTimeout(() => forwardRequest(req, res, cloud, target), holdMs);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        port,
        holdPreflights: (ms) => void (holdMs = ms),
        preflights: () => preflights,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
