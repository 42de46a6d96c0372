import { connect, type Socket } from 'node:net';
import { CONNECTION_LIMITS, connectionServerOptions, type ConnectionWindows } from './connectionLimits';
import { startTestCloud, type TestCloud } from './testing/cloudTestKit';

/** The limits' windows, shortened so that the test takes seconds; their defaults are checked apart. */
const WINDOWS: ConnectionWindows = { headMs: 1_500, idleMs: 1_500, requestMs: 3_000, checkEveryMs: 250 };

/** How late a limit may act: it is checked every `checkEveryMs`, and loopback and timers add a little. */
const SLACK_MS = WINDOWS.checkEveryMs + 700;

const REQUEST = 'GET /device/page?page=1 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

type Watched = { socket: Socket; received: () => string; closedAfterMs: Promise<number> };

/** A raw connection from a loopback address, timed from the moment it opens until the server closes it. */
async function open(port: number, from = '127.0.0.1'): Promise<Watched> {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  socket.on('error', () => {});
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // A connection refused at once may be reset before it is seen to open.
  await Promise.race([new Promise((resolve) => socket.once('connect', resolve)), closed]);
  const openedAt = Date.now();
  const closedAfterMs = closed.then(() => Date.now() - openedAt);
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
  expect(CONNECTION_LIMITS.maxConnectionsPerAddress).toBe(256);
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

test('one address holds its share of connections at most, and another is served at once beside it', async () => {
  // Room for more than one address's share: without the share, the first address would fill the cap.
  const share = CONNECTION_LIMITS.maxConnectionsPerAddress;
  cloud = await startTestCloud({
    maxConnections: share + 20,
    connectionWindows: { ...CONNECTION_LIMITS, idleMs: 60_000 },
  });
  const port = cloud.port;
  const flood = await Promise.all(
    Array.from({ length: share + 20 }, () => answeredOrClosed(port, '127.0.0.2')),
  );
  const held = flood.filter((watched) => watched.received() !== '');
  expect([held.length, flood.length - held.length]).toEqual([share, 20]);
  expect(new Set(held.map((watched) => watched.received().slice(0, 15)))).toEqual(
    new Set(['HTTP/1.1 200 OK']),
  );

  const openedAt = Date.now();
  const other = await answered(port, '127.0.0.3');
  expect(Date.now() - openedAt).toBeLessThan(1000);
  expect(other.received()).toMatch(/^HTTP\/1\.1 200 /);
  // Still full: one more from the first address is closed unanswered.
  const surplus = await answeredOrClosed(port, '127.0.0.2');
  expect(surplus.received()).toBe('');

  // A closed connection frees its place in the share.
  held[0]!.socket.destroy();
  await held[0]!.closedAfterMs;
  expect((await firstAnswered(port, 5_000, '127.0.0.2')).received()).toMatch(/^HTTP\/1\.1 200 /);
  for (const { socket } of [...held, other]) socket.destroy();
});

test('the share is a setting', async () => {
  cloud = await startTestCloud({ maxConnectionsPerAddress: 2 });
  const tries = await Promise.all([1, 2, 3].map(() => answeredOrClosed(cloud!.port, '127.0.0.4')));
  expect(tries.filter((watched) => watched.received() !== '')).toHaveLength(2);
  const beside = await answered(cloud.port, '127.0.0.5');
  for (const { socket } of [...tries, beside]) socket.destroy();
});

/** A connection that has sent a request and had its answer (and stays open), or was closed unanswered. */
async function answeredOrClosed(port: number, from: string): Promise<Watched> {
  const watched = await open(port, from);
  watched.socket.write(REQUEST);
  await Promise.race([new Promise((resolve) => watched.socket.once('data', resolve)), watched.closedAfterMs]);
  return watched;
}

/** A connection that has had one answer and stays open. */
async function answered(port: number, from = '127.0.0.1'): Promise<Watched> {
  const watched = await open(port, from);
  watched.socket.write(REQUEST);
  await new Promise((resolve) => watched.socket.once('data', resolve));
  return watched;
}

/** Opens connections until one is answered, within `withinMs`. */
async function firstAnswered(port: number, withinMs: number, from = '127.0.0.1'): Promise<Watched> {
  const deadline = Date.now() + withinMs;
  for (;;) {
    const watched = await open(port, from);
    watched.socket.write(REQUEST.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
    await watched.closedAfterMs;
    if (watched.received() !== '') return watched;
    if (Date.now() > deadline) throw new Error(`no connection was taken within ${withinMs} ms`);
  }
}
