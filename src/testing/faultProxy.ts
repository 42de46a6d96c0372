// A real HTTP proxy on an ephemeral loopback port between the app and a cloud, putting chosen faults on
// chosen paths; also the scripted server's replies of each fault.
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { Reply } from '../api/testing/scriptedServer';
import { type Answer, createFaultTable, type Fault, faultOutcome, type Outcome, pathMatches } from './faults';

/** What the proxy saw of one request: its path, the fault put on it (null: passed) and its outcome. */
export type ProxiedRequest = {
  method: string;
  path: string;
  fault: Fault | null;
  outcome: Outcome['type'];
  /** What was sent back, when anything was. */
  answer?: { status: number; body: string };
};

export type FaultProxy = {
  url: string;
  /** Puts `fault` on `path` (a prefix when it ends in `*`), for the next `times` requests or for good. */
  put(path: string, fault: Fault | null, times?: number): void;
  /** Takes every fault off. */
  clear(): void;
  /** Every request seen, in order. */
  seen: ProxiedRequest[];
  /** Requests of a path (a prefix when it ends in `*`) the proxy holds without an answer now. */
  inFlight(path?: string): number;
  /** The most requests of `path` held at once so far. */
  mostInFlight(path: string): number;
  close(): Promise<void>;
};

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * Sends the request on to `upstream` and answers what came back, as text; over node:http, not the global
 * fetch, which a test may be counting.
 */
function forward(upstream: string, request: IncomingMessage, body: Buffer): Promise<Answer> {
  const target = new URL(request.url ?? '/', upstream);
  const headers = { ...request.headers, host: target.host };
  return new Promise((resolve, reject) => {
    const out = httpRequest(target.href, { method: request.method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('error', reject);
      answer.on('end', () => {
        const answerHeaders: Record<string, string> = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          if (typeof value === 'string' && !SENT_AGAIN.has(name)) answerHeaders[name] = value;
        }
        resolve({
          status: answer.statusCode ?? 502,
          headers: answerHeaders,
          body: Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    out.on('error', reject);
    out.end(body);
  });
}

// Headers the proxy writes itself for the body it sends on.
const SENT_AGAIN = new Set(['content-length', 'transfer-encoding', 'connection', 'keep-alive']);

/** Headers a browser needs to read an answer the proxy made itself. */
function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  return origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
}

function send(response: ServerResponse, answer: Answer, extra: Record<string, string>): void {
  const own = new Set(Object.keys(answer.headers).map((name) => name.toLowerCase()));
  const added = Object.entries(extra).filter(([name]) => !own.has(name.toLowerCase()));
  response.writeHead(answer.status, { ...Object.fromEntries(added), ...answer.headers });
  response.end(answer.body);
}

function drop(socket: Socket | null): void {
  // A reset, not a polite end: the client sees the connection fail, as a dropped network does.
  if (socket && typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
  else socket?.destroy();
}

// Taken when the module loads: a test's fake timers must not hold back a latency of real time.
const realSetTimeout = globalThis.setTimeout;
const realWait = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** The requests every fault proxy of this test file stalls on purpose now: those will not settle by themselves. */
const stalled = new Set<ServerResponse>();
export const answersStalled = (): number => stalled.size;

export async function startFaultProxy(upstream: string): Promise<FaultProxy> {
  const table = createFaultTable();
  const seen: ProxiedRequest[] = [];
  const held = new Map<ServerResponse, string>();
  const most = new Map<string, number>();
  const countHeld = (path?: string) =>
    [...held.values()].filter((heldPath) => path === undefined || pathMatches(path, heldPath)).length;

  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://proxy').pathname;
    // The browser's CORS preflight always passes: the fault is on the request it clears.
    const fault = request.method === 'OPTIONS' ? null : table.pick(path);
    if (fault?.kind === 'refused') {
      seen.push({ method: request.method ?? '', path, fault, outcome: 'drop' });
      drop(request.socket);
      return;
    }
    held.set(response, path);
    if (fault?.kind === 'stall') stalled.add(response);
    response.once('close', () => stalled.delete(response));
    most.set(path, Math.max(most.get(path) ?? 0, countHeld(path)));
    response.once('close', () => held.delete(response));
    void (async () => {
      const body = await readBody(request);
      const outcome = await faultOutcome(fault, () => forward(upstream, request, body), realWait);
      seen.push({
        method: request.method ?? '',
        path,
        fault,
        outcome: outcome.type,
        ...(outcome.type === 'answer'
          ? { answer: { status: outcome.answer.status, body: outcome.answer.body } }
          : {}),
      });
      if (outcome.type === 'answer') send(response, outcome.answer, corsHeaders(request));
      else if (outcome.type === 'drop') drop(request.socket);
    })().catch(() => drop(request.socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    put: table.put,
    clear: table.clear,
    seen,
    inFlight: countHeld,
    mostInFlight: (path) => most.get(path) ?? 0,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** The scripted server's reply of `fault`, over `real` (an envelope of status 200 unless given). */
export function faultReply(
  fault: Fault,
  real: Answer = { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"status":200}' },
): Reply {
  return async (_request, response) => {
    const outcome = await faultOutcome(fault, () => Promise.resolve(real), realWait);
    if (outcome.type === 'answer') send(response, outcome.answer, {});
    else if (outcome.type === 'drop') drop(response.socket);
  };
}

/** A 200 envelope carrying `data`, as the real answer a fault may spoil. */
export function envelopeOf(data: unknown, extra: Record<string, unknown> = {}): Answer {
  return {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status: 200, msg: 'success', data, ...extra }),
  };
}
