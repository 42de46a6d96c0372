/*
 * Checks that broken requests and faults inside the server neither stop it nor get logged wrongly.
 * `console.error` is replaced for each test, so its calls count the faults the server reports: one
 * for a real fault, none for a client that leaves or stalls. `halfSentRequest` supplies the
 * stalled client for the last two tests.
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
 * Promises 100 bytes of body and sends the 10 of `username=a`, so the server goes on waiting for
 * 90 more.
 */
const HALF_A_LOGIN =
  'POST /auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
  'Content-Length: 100\r\n\r\nusername=a';

/** A raw connection that has sent the head and the start of a body it never finishes. */
async function halfSentRequest(port: number): Promise<Socket> {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => {});
  await once(socket, 'connect');
  socket.write(HALF_A_LOGIN);
  // Loopback delivers at once; the pause lets the server read the head before the test goes on.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return socket;
}

test('a fault of the server itself answers HTTP 500 with a message, and the server goes on serving', async () => {
  // Flipped only after the server has started, so the failure hits a request and not the start-up.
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
    // Here the HTTP status itself is 500, and the body repeats it with a message that is not
    // blank.
    expect(failed).toEqual({ httpStatus: 500, body: { status: 500, msg: expect.stringMatching(/\w/) } });
    expect(errors).toHaveBeenCalledTimes(1);
    clockWorks = true;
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
  // The listener must be in place before the stop: the socket may close while `cloud.close()` is
  // awaited, and a later listener would wait for ever.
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
    // Gives the server time to notice the lost connection before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(errors).not.toHaveBeenCalled();
    expect((await cloud.get('/device/page', { page: 1 })).status).toBe(401);
  } finally {
    await cloud.close();
  }
});
