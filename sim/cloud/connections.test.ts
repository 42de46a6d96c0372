/*
 * Checks that the server outlasts a fault of its own and clients that stop midway, and which of
 * these it logs. Every test starts and closes its own cloud, while a fresh spy on console.error
 * silences and counts the reports. Two tests leave a login body unfinished, then stop the server
 * or drop the connection, and expect no report.
 */
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { startTestCloud, TEST_NOW } from './testing/cloudTestKit';

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

/**
 * Promises 100 bytes, of which only the 10 of `username=a` are sent, so the request stays under
 * way.
 */
const LOGIN_HEAD =
  'POST /auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
  'Content-Length: 100\r\nExpect: 100-continue\r\n\r\n';

/**
 * A raw connection with a request under way whose body it never finishes: the server has read the head
 * (it says so with "100 Continue") and has the start of the body.
 */
async function halfSentRequest(port: number): Promise<Socket> {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => {});
  await once(socket, 'connect');
  socket.write(LOGIN_HEAD);
  const [answer] = (await once(socket, 'data')) as [Buffer];
  expect(answer.toString('latin1')).toMatch(/^HTTP\/1\.1 100 Continue\r\n/);
  socket.write('username=a');
  return socket;
}

test('a fault of the server itself answers HTTP 500 with a message, and the server goes on serving', async () => {
  let clockWorks = true;
  const cloud = await startTestCloud({
    clock: () => {
      if (!clockWorks) throw new Error('clock stopped');
      return TEST_NOW;
    },
  });
  try {
    clockWorks = false;
    const failed = await cloud.raw('/auth/register/email/sendCode', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'email=fault%40example.com',
    });
    expect(failed).toEqual({ httpStatus: 500, body: { status: 500, msg: expect.stringMatching(/\w/) } });
    expect(errors).toHaveBeenCalledTimes(1);
    clockWorks = true;
    // The clock stands still at TEST_NOW, so a code recorded by the failed request would make this
    // one wait.
    expect((await cloud.post('/auth/register/email/sendCode', { email: 'fault@example.com' })).status).toBe(
      200,
    );
  } finally {
    await cloud.close();
  }
});

test('a stop is not held up by a client that never finishes its body', async () => {
  const cloud = await startTestCloud();
  const socket = await halfSentRequest(cloud.port);
  // Listens before the stop, since a close that came during it would otherwise be missed and the
  // wait never end.
  const closed = once(socket, 'close');
  await cloud.close();
  await closed;
  expect(errors).not.toHaveBeenCalled();
}, 10_000);

test('a client that goes away halfway through its body is no fault of the server', async () => {
  const cloud = await startTestCloud();
  try {
    const socket = await halfSentRequest(cloud.port);
    socket.destroy();
    expect((await cloud.get('/device/page', { page: 1 })).status).toBe(401);
  } finally {
    // A stop waits for the answers under way, that one's included.
    await cloud.close();
  }
  // Checked after the stop, when the abandoned request has been dealt with and a late report would
  // have shown.
  expect(errors).not.toHaveBeenCalled();
});
