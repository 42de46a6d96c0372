import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * One origin for a page and the cloud it asks, as a web host would serve the build beside its API:
 * what the browser fetches as a page, a script, a picture or a font (its `Sec-Fetch-Dest` says so) goes
 * to the page's server, every other request to the cloud. Preflights (`OPTIONS`) are held before they
 * go on: the browser's network throttling never delays them, while a phone's network would.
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

function forward(req: IncomingMessage, res: ServerResponse, target: URL): void {
  const upstream = request(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: target.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.once('error', () => {
    if (!res.headersSent) res.writeHead(502).end();
    else res.destroy();
  });
  req.pipe(upstream);
}

/** A gate on 127.0.0.1 (port 0: a free one) in front of `pages` (when given) and `cloud`. */
export function startGate(options: { cloud: string; pages?: string; port?: number }): Promise<Gate> {
  const cloud = new URL(options.cloud);
  const pages = options.pages === undefined ? null : new URL(options.pages);
  let holdMs = 0;
  let preflights = 0;
  const server = createServer((req, res) => {
    const dest = req.headers['sec-fetch-dest'];
    if (pages && typeof dest === 'string' && dest !== 'empty') return forward(req, res, pages);
    if (req.method !== 'OPTIONS') return forward(req, res, cloud);
    preflights += 1;
    setTimeout(() => forward(req, res, cloud), holdMs);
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
