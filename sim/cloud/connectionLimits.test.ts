/*
 * Measures from the client's side how long the server lets raw TCP connections live, and how many
 * it takes at once. `open` starts a clock as soon as a socket connects and gathers what the server
 * sends, while `trickle` keeps a connection busy without finishing its request. The tests then
 * await `closedAfterMs` and compare it with `CONNECTION_LIMITS`. Both tests put their own server
 * into the shared `cloud`, which the hook closes afterwards.
 */
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { CONNECTION_LIMITS } from './connectionLimits';
import { startTestCloud, type TestCloud } from './testing/cloudTestKit';

/** How late a limit may act: it is checked once a second, and loopback and timers add a little. */
const SLACK_MS = CONNECTION_LIMITS.checkEveryMs + 700;

type Watched = { socket: Socket; received: () => string; closedAfterMs: Promise<number> };

/** A raw connection, timed from the moment it opens until the server closes it. */
async function open(port: number): Promise<Watched> {
  const socket = connect(port, '127.0.0.1');
  // Node throws an 'error' event that has no listener, so a reset by the server would otherwise
  // fail the run.
  socket.on('error', () => {});
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  await once(socket, 'connect');
  const openedAt = Date.now();
  // Listening starts before the caller gets the socket, so even a connection closed at once is
  // timed.
  const closedAfterMs = once(socket, 'close').then(() => Date.now() - openedAt);
  return { socket, received: () => text, closedAfterMs };
}

/** Writes `line` every `ms` until the connection closes. */
function trickle(socket: Socket, line: string, ms: number): void {
  const timer = setInterval(() => socket.write(line), ms);
  socket.once('close', () => clearInterval(timer));
}

let cloud: TestCloud;
afterEach(() => cloud.close());

test('silent, slow and idle connections are closed within their limits', async () => {
  cloud = await startTestCloud();
  const silent = await open(cloud.port);
  const slowHead = await open(cloud.port);
  slowHead.socket.write('GET /device/page?page=1 HTTP/1.1\r\nHost: 127.0.0.1\r\n');
  // Bytes keep arriving but the blank line that ends the head never does, so the limit has to
  // count from the start and not from the last byte.
  trickle(slowHead.socket, 'X-Pad: a\r\n', 500);
  const endlessBody = await open(cloud.port);
  endlessBody.socket.write(
    'POST /auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
      'Transfer-Encoding: chunked\r\n\r\n',
  );
  // Each write is one complete chunk of one byte; the zero-length chunk that would end the body
  // never comes.
  trickle(endlessBody.socket, '1\r\na\r\n', 500);
  const idle = await open(cloud.port);
  idle.socket.write('GET /device/page?page=1 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  await new Promise((resolve) => idle.socket.once('data', resolve));
  const answeredAt = Date.now();

  // The idle connection has to be awaited first: its closing time is read from the clock after
  // this await, while the others carry their own elapsed time.
  await idle.closedAfterMs;
  const idleClosedAt = Date.now();
  expect(idleClosedAt - answeredAt).toBeGreaterThanOrEqual(CONNECTION_LIMITS.idleMs - 200);
  // With a slack of 1000 + 700 ms, an idle limit of 5000 ms accepts a closing from 4800 to 6700 ms
  // after the answer.
  expect(idleClosedAt - answeredAt).toBeLessThanOrEqual(CONNECTION_LIMITS.idleMs + SLACK_MS);
  expect(idle.received()).toMatch(/^HTTP\/1\.1 200 /);

  for (const slow of [silent, slowHead]) {
    const after = await slow.closedAfterMs;
    expect(after).toBeGreaterThanOrEqual(CONNECTION_LIMITS.headMs - 200);
    expect(after).toBeLessThanOrEqual(CONNECTION_LIMITS.headMs + SLACK_MS);
    expect(slow.received()).toMatch(/^HTTP\/1\.1 408 /);
  }
  const bodyAfter = await endlessBody.closedAfterMs;
  expect(bodyAfter).toBeGreaterThanOrEqual(CONNECTION_LIMITS.requestMs - 200);
  expect(bodyAfter).toBeLessThanOrEqual(CONNECTION_LIMITS.requestMs + SLACK_MS);
  // The server still serves.
  expect((await cloud.get('/device/page', { page: 1 })).status).toBe(401);
}, 45_000);

test('a connection past the cap is closed at once, and one is taken again when another has closed', async () => {
  cloud = await startTestCloud({ maxConnections: 3 });
  const held = await Promise.all([open(cloud.port), open(cloud.port), open(cloud.port)]);
  // A client can see its connection open before the server has counted it, so the pause lets all
  // three be counted.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const surplus = await open(cloud.port);
  expect(await surplus.closedAfterMs).toBeLessThan(500);
  expect(surplus.received()).toBe('');

  held[0]!.socket.destroy();
  await held[0]!.closedAfterMs;
  await new Promise((resolve) => setTimeout(resolve, 100));
  const next = await open(cloud.port);
  // `Connection: close` makes the server hang up after the answer, so the next await does not last
  // until the idle limit.
  next.socket.write('GET /device/page?page=1 HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
  await next.closedAfterMs;
  expect(next.received()).toMatch(/^HTTP\/1\.1 200 /);
  for (const { socket } of held) socket.destroy();
});
