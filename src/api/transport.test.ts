/*
 * Runs the sending ahead of a request and its later taking by a screen against a real loopback
 * HTTP server, so that requests are counted where they arrive. A test scripts the server's
 * answers, sends a request ahead through one client, then asks through a fresh session's client
 * and compares what that screen got, was told and opened. The held answer lives in the transport
 * module, outside any client, which is how the second client finds it and why it must be dropped
 * between tests. Scripted answers are used up in order of arrival, so they are set before the
 * first request goes out.
 */
import { AppStorage } from './AppStorage';
import type { CloudAnswer } from './cloudAnswer';
import { createDeviceDataEndpoints } from './deviceDataEndpoints';
import { createDeviceEndpoints } from './deviceEndpoints';
import { dropStartAnswer, holdsStartAnswer, START_ANSWER_MAX_AGE_MS } from './transport';
import { fakeSession } from './testing/fakeSession';
import {
  answersHeld,
  dropConnection,
  hang,
  held,
  json,
  startScriptedServer,
  text,
  type Reply,
  type ScriptedServer,
} from './testing/scriptedServer';
import { until } from '../testing';
import { requestsOut } from '../testing/fetchRecorder';
import { startRequestClient } from '../app/startRequest';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  // The client sent ahead reads the build setting, as the app's start does.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  await AppStorage.write('token', 'T-1');
});
afterEach(() => {
  // The held answer is module state: left in place, it could be taken by the next test's first
  // request to the same path. Dropping it before the real timers return also clears its expiry
  // timer on the clock that made it.
  dropStartAnswer();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const page1 = { page: 1 };
const page1Answer = json(200, { status: 200, data: [], page: 1, totalPage: 1 });

/** The list's first page sent ahead, as the app's start sends it; resolves once it is out. */
async function sendPageAhead(options: { timeoutMs?: number } = {}): Promise<void> {
  // untilReceived counts every request since the last reset, so the wait below is for one more
  // than had arrived: with 0 before, it waits for the first.
  const sentBefore = server.received.length;
  const heard = await createDeviceEndpoints(startRequestClient()).devicePage(page1, options);
  // The client sending ahead hears of nothing: the answer is held for the screen.
  expect(heard).toEqual({ kind: 'unreachable', told: false });
  await server.untilReceived(sentBefore + 1);
}

/** What a screen sees of one request: its answer, and what its client told, opened and kept. */
async function outcome(
  ask: (client: ReturnType<ReturnType<typeof fakeSession>['client']>) => Promise<CloudAnswer<unknown>>,
) {
  // A new session for each request keeps toasts and opened screens from adding up across calls, so
  // two outcomes can be compared whole.
  const session = fakeSession(server.url);
  const answer = await ask(session.client());
  return {
    answer,
    toasts: session.toasts,
    opened: session.opened.map((to) => to.name),
    token: await AppStorage.read('token'),
  };
}

const askPage = (options: { timeoutMs?: number } = {}) =>
  outcome((client) => createDeviceEndpoints(client).devicePage(page1, options));

describe("the screen's first request takes the answer sent for ahead", () => {
  test.each([
    ['after the answer came', 'came'],
    ['while it is still out', 'out'],
  ] as const)('the cloud is asked once, %s', async (_case, when) => {
    const answer = held(page1Answer);
    server.reply(answer.reply);
    await sendPageAhead();
    if (when === 'came') {
      answer.release();
      await until(() => requestsOut() === 0);
    }
    // Not awaited yet: in the 'out' case the server answers only after the release further down,
    // so waiting here would hold up that release.
    const asked = askPage();
    if (when === 'out') {
      // The answer comes only once the screen's request has taken the one still out.
      await until(() => !holdsStartAnswer());
      answer.release();
    }
    expect(await asked).toEqual({
      answer: { kind: 'ok', data: [], page: 1, totalPage: 1 },
      toasts: [],
      opened: [],
      token: 'T-1',
    });
    expect(server.received.map((request) => request.url)).toEqual(['/device/page?page=1']);
    expect(server.received[0]?.headers.authorization).toBe('Bearer T-1');
  });

  test('once: the next request asks the cloud itself', async () => {
    // The two answers differ only in totalPage, 1 then 2, which shows that the second screen
    // request reached the server instead of reusing the taken answer.
    server.reply(page1Answer, json(200, { status: 200, data: [], page: 1, totalPage: 2 }));
    await sendPageAhead();
    await askPage();
    expect((await askPage()).answer).toEqual({ kind: 'ok', data: [], page: 1, totalPage: 2 });
    expect(server.received).toHaveLength(2);
  });

  test("the unit's record, with the live view's time limit", async () => {
    server.reply(json(200, { status: 200, data: { online: true, soc: 61 } }));
    const data = createDeviceDataEndpoints(startRequestClient());
    // The time limit is no part of the key that matches requests, so the screen's request below
    // takes this answer although it names no limit.
    await data.deviceDataCurrent({ deviceId: '7' }, { timeoutMs: 5000 });
    await server.untilReceived(1);
    const seen = await outcome((client) =>
      createDeviceDataEndpoints(client).deviceDataCurrent({ deviceId: '7' }),
    );
    expect(seen.answer).toMatchObject({ kind: 'ok', data: { online: true, soc: 61 } });
    expect(server.received.map((request) => request.url)).toEqual(['/device/data/current?deviceId=7']);
  });
});

describe('a held answer that fails is read as if the screen had asked itself', () => {
  // Each reply once asked by the screen itself, once sent ahead and taken: the same answer, the same
  // toasts, the same sign-in ended (once), the same token, and one request each way.
  const rows: [string, Reply][] = [
    ['an envelope refusing, with its words', json(200, { status: 500, msg: 'Busy, try later' })],
    ['an envelope of status 401 ending the sign-in', json(200, { status: 401, msg: 'Please sign in' })],
    ['an envelope of status 406 ending the sign-in', json(200, { status: 406 })],
    ['an HTTP 500 with the cloud message', json(500, { status: 500, msg: 'Internal error' })],
    ['an HTTP 502 without a body', text(502, '')],
    ['an HTTP 401', text(401, '')],
    ['a 200 that is no envelope', text(200, '<html>portal</html>')],
    ['a page whose data is no list', json(200, { status: 200, data: 'nothing' })],
    ['the connection cut', dropConnection],
    ['no answer within the time limit', hang],
  ];
  test.each(rows)('%s', async (_case, reply) => {
    const timeoutMs = 300;
    server.reply(reply);
    const itself = await askPage({ timeoutMs });
    await until(() => answersHeld() === 0);

    // The first pass used up the scripted reply and may have ended the sign-in, so the requests,
    // the token and the reply are all set up again for an equal start.
    server.reset();
    await AppStorage.write('token', 'T-1');
    server.reply(reply);
    await sendPageAhead({ timeoutMs });
    // No limit is passed here: a taken answer keeps the 300 ms it was sent with.
    const taken = await askPage();

    expect(taken).toEqual(itself);
    // A held request that failed resolves to null, which still counts as taken; only undefined
    // sends the screen's request to the network. So even a cut connection leaves the count at 1.
    expect(server.received).toHaveLength(1);
    if (itself.answer.kind === 'signInEnded') expect(taken.opened).toEqual(['LoginNavigator']);
  });
});

describe('a held answer that no longer fits is given up, and the screen asks itself', () => {
  // Both rows keep the path /device/page, since the query is cut off before paths are compared,
  // but change the full key: one through the token, the other through page=2. A request to a
  // different path would leave the held answer alone.
  test.each([
    ['another session', async () => AppStorage.write('token', 'T-2'), '/device/page?page=1', 'Bearer T-2'],
    ['another question', async () => undefined, '/device/page?page=2', 'Bearer T-1'],
  ])('%s', async (_case, change, asked, authorization) => {
    // The first reply's release is never called, so that request stays open on the server until
    // the client aborts it.
    server.reply(held(page1Answer).reply, json(200, { status: 200, data: [], page: 2, totalPage: 2 }));
    await sendPageAhead();
    await change();
    const page = asked.endsWith('2') ? 2 : 1;
    const seen = await outcome((client) => createDeviceEndpoints(client).devicePage({ page }));
    expect(seen.answer).toMatchObject({ kind: 'ok' });
    expect(server.received.map((request) => [request.url, request.headers.authorization])).toEqual([
      ['/device/page?page=1', 'Bearer T-1'],
      [asked, authorization],
    ]);
    // The one sent ahead was aborted, not left to hang.
    await until(() => answersHeld() === 0);
  });

  test('too old: not asked for within its time, it is aborted, and the screen asks the cloud itself', async () => {
    // setTimeout and Date move together on the fake clock, while the callbacks left real let the
    // network exchange with the server go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.reply(hang, page1Answer);
    await sendPageAhead();
    expect(answersHeld()).toBe(1);
    // At 2999 ms the expiry timer has not fired; the next millisecond reaches 3000 and gives the
    // request up.
    jest.advanceTimersByTime(START_ANSWER_MAX_AGE_MS - 1);
    expect(answersHeld()).toBe(1);
    jest.advanceTimersByTime(1);
    await until(() => answersHeld() === 0);
    expect((await askPage()).answer).toMatchObject({ kind: 'ok' });
    expect(server.received).toHaveLength(2);
  });
});

test('a screen that leaves while the held answer is out ends it, as it would end its own', async () => {
  server.reply(hang);
  await sendPageAhead();
  const leaving = new AbortController();
  const asked = outcome((client) =>
    createDeviceEndpoints(client).devicePage(page1, { signal: leaving.signal }),
  );
  // takeStartAnswer handles a signal aborted before the take as well as one aborted after it, and
  // both end the held request through its own controller.
  leaving.abort();
  expect((await asked).answer).toEqual({ kind: 'unreachable', told: false });
  await until(() => answersHeld() === 0);
  expect(server.received).toHaveLength(1);
});
