import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createGzip } from 'node:zlib';

import { forwardRequest } from '../scripts/forwardRequest';
import { cloudTargetOf } from '../scripts/sameOrigin';

export type StaticServer = {
  origin: string;
  port: number;
  /**
   * From now on, requests below the API prefix go to the cloud at `cloudUrl`, the prefix taken off:
   * the build and the cloud share this server's origin.
   */
  routeApiTo(cloudUrl: string): void;
  /** Requests with method OPTIONS (CORS preflights) that reached this server. */
  preflights(): number;
  close(): Promise<void>;
};

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Text is sent gzipped to a browser that takes it, as any web host sends it. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.map', '.svg']);

/** The file below `root` that a request path names, or null when it would leave `root`. */
export function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before normalizing, so an escaped "%2e%2e" counts as ".."; a malformed escape
    // such as "%zz" throws and yields null.
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading slash makes normalize drop any ".." above the top: "/../x" becomes "/x", then
  // "./x" below root.
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator keeps a sibling such as "/srv/web-old" from matching root "/srv/web"; root must
  // already be absolute, without a trailing separator.
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/**
 * Serves the exported web build on 127.0.0.1 (port 0: a free one). Paths that are not files get
 * index.html, so the app's own routes load the app. The folder may be filled after the start. Once
 * `routeApiTo` names a cloud, the API prefix is the cloud's (see scripts/sameOrigin.ts).
 */
export function startStaticServer(root: string, port = 0): Promise<StaticServer> {
  const base = path.resolve(root);
  let cloud: URL | null = null;
  let preflights = 0;
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method === 'OPTIONS') preflights += 1;
    const cloudTarget = cloud === null ? null : cloudTargetOf(req.url ?? '/');
    if (cloud !== null && cloudTarget !== null) return forwardRequest(req, res, cloud, cloudTarget);
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'Method not allowed');
    const requested = fileFor(base, req.url ?? '/');
    if (!requested) return send(res, 400, 'Bad path');
    const file = (await isFile(requested)) ? requested : path.join(base, 'index.html');
    if (!(await isFile(file))) return send(res, 404, 'Not found');
    const extension = path.extname(file).toLowerCase();
    const gzip = COMPRESSED.has(extension) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    if (req.method === 'HEAD') return void res.end();
    const body = createReadStream(file);
    if (gzip) body.pipe(createGzip()).pipe(res);
    else body.pipe(res);
  };
  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, 500, 'Server error');
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const actual = (server.address() as AddressInfo).port;
      resolve({
        origin: `http://127.0.0.1:${actual}`,
        port: actual,
        routeApiTo: (cloudUrl) => void (cloud = new URL(cloudUrl)),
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
