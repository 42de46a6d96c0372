import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { CONNECTION_LIMITS, connectionServerOptions, type ConnectionWindows } from './connectionLimits';
import { startTestCloud, type TestCloud } from './testing/cloudTestKit';

/** The limits' windows, shortened so that the test takes seconds; their defaults are checked apart. */
const WINDOWS: ConnectionWindows = { headMs: 1_500, idleMs: 1_500, requestMs: 3_000, checkEveryMs: 250 };

/** How late a limit may act: it is checked every `checkEveryMs`, and loopback and timers add a little. */
const SLACK_MS = WINDOWS.checkEveryMs + 700;

const REQUEST = 'GET /device/page?page=1 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

type Watched = { socket: Socket; received: () => string; closedAfterMs: Promise<number> };

/** A raw connection, timed from the moment it opens until the server closes it. */
async function open(port: number): Promise<Watched> {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => {});
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  await once(socket, 'connect');
  const openedAt = Date.now();
  const closedAfterMs = once(socket, 'close').then(() => Date.now() - openedAt);
  return { socket, received: () => text, closedAfterMs };
}

/** Writes `line` every `ms` until the connection closes. */
function trickle(socket: Socket, line: string, ms: number): void {
  const timer = setInterval(() => socket.write(line), ms);
  socket.once('close', () => clearInterval(timer));
}

let cloud: TestCloud | undefined;
afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
});

test('the server holds connections to the documented limits by default', () => {
  expect(connectionServerOptions()).toEqual({
    headersTimeout: 10_000,
    requestTimeout: 30_000,
    keepAliveTimeout: 4_000, // Node adds a second of its own: idle connections close after 5 s
    connectionsCheckingInterval: 1_000,
  });
  expect(CONNECTION_LIMITS.maxConnections).toBe(8_000);
});

test('silent, slow and idle connections are closed within their limits', async () => {
  cloud = await startTestCloud({ connectionWindows: WINDOWS });
  const silent = await open(cloud.port);
  const slowHead = await open(cloud.port);
  slowHead.socket.write('GET /device/page?page=1 HTTP/1.1\r\nHost: 127.0.0.1\r\n');
  trickle(slowHead.socket, 'X-Pad: a\r\n', 100);
  const endlessBody = await open(cloud.port);
  endlessBody.socket.write(
    'POST /auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
      'Transfer-Encoding: chunked\r\n\r\n',
  );
  trickle(endlessBody.socket, '1\r\na\r\n', 100);
  const idle = await open(cloud.port);
  idle.socket.write(REQUEST);
  await new Promise((resolve) => idle.socket.once('data', resolve));
  const answeredAt = Date.now();

  await idle.closedAfterMs;
  const idleClosedAt = Date.now();
  expect(idleClosedAt - answeredAt).toBeGreaterThanOrEqual(WINDOWS.idleMs - 200);
  expect(idleClosedAt - answeredAt).toBeLessThanOrEqual(WINDOWS.idleMs + SLACK_MS);
  expect(idle.received()).toMatch(/^HTTP\/1\.1 200 /);

  for (const slow of [silent, slowHead]) {
    const after = await slow.closedAfterMs;
    expect(after).toBeGreaterThanOrEqual(WINDOWS.headMs - 200);
    expect(after).toBeLessThanOrEqual(WINDOWS.headMs + SLACK_MS);
    expect(slow.received()).toMatch(/^HTTP\/1\.1 408 /);
  }
  const bodyAfter = await endlessBody.closedAfterMs;
  expect(bodyAfter).toBeGreaterThanOrEqual(WINDOWS.requestMs - 200);
  expect(bodyAfter).toBeLessThanOrEqual(WINDOWS.requestMs + SLACK_MS);
  // The server still serves.
  expect((await cloud.get('/device/page', { page: 1 })).status).toBe(401);
}, 20_000);

test('a connection past the cap is closed at once, and one is taken again when another has closed', async () => {
  cloud = await startTestCloud({ maxConnections: 3 });
  // Each held connection has had an answer, so the server has taken all three in.
  const held = await Promise.all([answered(cloud.port), answered(cloud.port), answered(cloud.port)]);
  const surplus = await open(cloud.port);
  expect(await surplus.closedAfterMs).toBeLessThan(500);
  expect(surplus.received()).toBe('');

  held[0]!.socket.destroy();
  await held[0]!.closedAfterMs;
  // The server hears of the close a moment after the socket here does: until then a new connection
  // is still one too many and is closed unanswered.
  const next = await firstAnswered(cloud.port, 5_000);
  expect(next.received()).toMatch(/^HTTP\/1\.1 200 /);
  for (const { socket } of held) socket.destroy();
});

/** A connection that has had one answer and stays open. */
async function answered(port: number): Promise<Watched> {
  const watched = await open(port);
  watched.socket.write(REQUEST);
  await new Promise((resolve) => watched.socket.once('data', resolve));
  return watched;
}

/** Opens connections until one is answered, within `withinMs`. */
async function firstAnswered(port: number, withinMs: number): Promise<Watched> {
  const deadline = Date.now() + withinMs;
  for (;;) {
    const watched = await open(port);
    watched.socket.write(REQUEST.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
    await watched.closedAfterMs;
    if (watched.received() !== '') return watched;
    if (Date.now() > deadline) throw new Error(`no connection was taken within ${withinMs} ms`);
  }
}
