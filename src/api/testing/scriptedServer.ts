// A real HTTP server on an ephemeral loopback port whose answers each test scripts.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedRequest = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
};

export type Reply = (request: ReceivedRequest, response: ServerResponse) => void | Promise<void>;

export type ScriptedServer = {
  url: string;
  received: ReceivedRequest[];
  /** Answers for the next requests, in order; once used up, every request gets an envelope of status 200. */
  reply(...replies: Reply[]): void;
  /** Forgets the requests received and the answers not yet used. */
  reset(): void;
  /** Resolves once this many requests have arrived since the last reset. */
  untilReceived(count: number): Promise<void>;
  close(): Promise<void>;
};

export function json(status: number, body: unknown): Reply {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  };
}

export function text(status: number, body: string): Reply {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'text/plain' });
    response.end(body);
  };
}

/** Never answers. */
export const hang: Reply = () => undefined;

/** Drops the connection without an answer. */
export const dropConnection: Reply = (_request, response) => {
  response.socket?.destroy();
};

/** Holds the reply until `release` is called. */
export function held(reply: Reply): { reply: Reply; release: () => void } {
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    reply: async (request, response) => {
      await gate;
      await reply(request, response);
    },
    release: () => release(),
  };
}

/** The answers every scripted server of this test file has begun and not yet ended (hung or held back). */
const openAnswers = new Set<ServerResponse>();

/** How many requests the scripted servers hold without an answer: those will not settle by themselves. */
export const answersHeld = (): number => openAnswers.size;

export async function startScriptedServer(): Promise<ScriptedServer> {
  const received: ReceivedRequest[] = [];
  const queue: Reply[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry: ReceivedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(entry);
      openAnswers.add(response);
      response.once('close', () => openAnswers.delete(response));
      for (const waiter of waiters.filter((w) => received.length >= w.count)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
      void (queue.shift() ?? json(200, { status: 200 }))(entry, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    received,
    reply: (...replies) => {
      queue.length = 0;
      queue.push(...replies);
    },
    reset: () => {
      received.length = 0;
      queue.length = 0;
    },
    untilReceived: (count) =>
      received.length >= count
        ? Promise.resolve()
        : new Promise((resolve) => waiters.push({ count, resolve })),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** A loopback address where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
