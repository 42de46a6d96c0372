/*
 * Drives the cloud client against a real local HTTP server whose replies are scripted, and checks
 * the four effects an answer can have: the value returned, the toasts shown, the stored token and
 * the opening of Login. One server serves the whole run, while the session and the token "T-1" are
 * set up again before each test. A table covers one request per kind of answer; the groups after
 * it cover order, parallel requests, repeated 401s, header and body format, the time limit and
 * per-request options. Tests that need an answer to arrive late hold it back, wait until the
 * server has received the request, change the token and then release it.
 */
import * as SecureStore from 'expo-secure-store';

import { ApiClient, bearerHeader, newClientRun, REQUEST_TIME_LIMIT_MS } from './ApiClient';
import type { CloudAnswer } from './cloudAnswer';
import { AppStorage } from './AppStorage';
import { fakeSession, type FakeSession } from './testing/fakeSession';
import {
  closedPortUrl,
  dropConnection,
  hang,
  held,
  json,
  startScriptedServer,
  text,
  type Reply,
  type ScriptedServer,
} from './testing/scriptedServer';

/**
 * Started once and shared by all tests, so replies and received requests left over from one test
 * would reach the next without the reset in beforeEach.
 */
let server: ScriptedServer;
let session: FakeSession;
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

// The server must be listening before beforeEach runs, because the session is built from its URL.
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

// The order matters little here, but all three are needed: a reset server, a session with no
// recorded toasts or openings, and a known token. "T-1" is the value the tests compare with to
// tell a kept token from an emptied one.
beforeEach(async () => {
  server.reset();
  session = fakeSession(server.url);
  await AppStorage.write('token', 'T-1');
  // A spy without an implementation still calls the real console method; it just records the call
  // for the check in afterEach.
  for (const method of consoleMethods) jest.spyOn(console, method);
});

afterEach(() => {
  // The client keeps no log: an error record would carry the bearer header and password digests.
  for (const method of consoleMethods) expect(console[method]).not.toHaveBeenCalled();
  // Takes the spies off again, so the next beforeEach wraps the real console methods and starts
  // from zero calls.
  jest.restoreAllMocks();
});

/**
 * Reads through AppStorage rather than asking the client, so a test sees what the next request
 * would send.
 */
const storedToken = () => AppStorage.read('token');

/**
 * Accepts what it is given, for tests where the data is not the point. It returns undefined for an
 * envelope without data, and the client takes undefined from a reader as a refusal, so a status
 * 200 envelope with no `data` would end as unreadable.
 */
const asIs = (data: unknown) => data;

describe('the answer table', () => {
  // One row is one request with all its effects. The toasts, token and sign-in fields are
  // required, so a new row has to state that nothing happened as well as what did.
  type Row = {
    situation: string;
    reply: Reply;
    /** How the request goes, when not to the scripted server with the stored token. */
    way?: 'no server' | 'time limit' | 'token unreadable';
    answer: CloudAnswer<unknown>;
    toasts: string[];
    /**
     * "kept" means the store still holds "T-1" afterwards; "emptied" means it holds the empty
     * string, not that the key is gone.
     */
    token: 'kept' | 'emptied';
    signIn: boolean;
  };
  // Spread into the rows that leave the session alone. Without `as const` the token field would
  // widen to string and no longer fit Row.
  const kept = { token: 'kept', signIn: false } as const;
  // Rows do not depend on each other's order: the HTTP 401 row needs a run that has seen no 401
  // yet, which the new session of each test has to supply.
  const rows: Row[] = [
    {
      situation: 'an envelope of status 200 is ok, with its data, and nothing else happens',
      reply: json(200, { status: 200, data: { soc: 80 } }),
      answer: { kind: 'ok', data: { soc: 80 } },
      toasts: [],
      ...kept,
    },
    {
      situation: 'the page numbers of an envelope of status 200 come with its data',
      reply: json(200, { status: 200, data: [], page: 2, totalPage: 3 }),
      answer: { kind: 'ok', data: [], page: 2, totalPage: 3 },
      toasts: [],
      ...kept,
    },
    ...[401, 406].map(
      (status): Row => ({
        situation: `an envelope of status ${status} ends the sign-in: token emptied, Login opened, no toast`,
        reply: json(200, { status, msg: 'Please sign in' }),
        answer: { kind: 'signInEnded' },
        toasts: [],
        token: 'emptied',
        signIn: true,
      }),
    ),
    {
      situation: "an envelope of another status is refused, told by the server's message",
      reply: json(200, { status: 500, msg: 'Device not found' }),
      answer: { kind: 'refused', status: 500, told: true, message: 'Device not found' },
      toasts: ['Device not found'],
      ...kept,
    },
    {
      situation: 'an envelope of another status without a message is refused untold',
      reply: json(200, { status: 403 }),
      answer: { kind: 'refused', status: 403, told: false },
      toasts: [],
      ...kept,
    },
    {
      situation: 'an envelope of another status with an empty message is refused untold',
      reply: json(200, { status: 400, msg: '' }),
      answer: { kind: 'refused', status: 400, told: false },
      toasts: [],
      ...kept,
    },
    {
      situation: 'an HTTP 201 is refused untold, even when its body looks like an envelope',
      reply: json(201, { status: 401, msg: 'ignored' }),
      answer: { kind: 'refused', status: 201, told: false },
      toasts: [],
      ...kept,
    },
    {
      situation: 'an HTTP 204 is refused untold',
      // Written by hand to send a status line and no body at all. The client returns `refused` for
      // a 2xx other than 200 before it parses anything, so the missing body does not make the
      // answer unreadable.
      reply: (_request, response) => {
        response.writeHead(204);
        response.end();
      },
      answer: { kind: 'refused', status: 204, told: false },
      toasts: [],
      ...kept,
    },
    {
      situation: 'the first HTTP 401 of a run fails untold and empties the token, without Login',
      reply: json(401, { msg: 'Unauthorized' }),
      answer: { kind: 'failed', reason: 'http', status: 401, told: false },
      toasts: [],
      token: 'emptied',
      signIn: false,
    },
    {
      situation: "an HTTP 500 fails, told by the body's message",
      reply: json(500, { msg: 'Server busy' }),
      answer: { kind: 'failed', reason: 'http', status: 500, told: true, message: 'Server busy' },
      toasts: ['Server busy'],
      ...kept,
    },
    {
      situation: 'an HTTP 500 without a message fails untold',
      reply: json(500, { error: 'boom' }),
      answer: { kind: 'failed', reason: 'http', status: 500, told: false },
      toasts: [],
      ...kept,
    },
    {
      situation: 'an HTTP 500 with a text body fails untold',
      reply: text(500, 'Internal Server Error'),
      answer: { kind: 'failed', reason: 'http', status: 500, told: false },
      toasts: [],
      ...kept,
    },
    {
      situation: 'another HTTP error fails untold, even with a message',
      reply: json(404, { msg: 'Not here' }),
      answer: { kind: 'failed', reason: 'http', status: 404, told: false },
      toasts: [],
      ...kept,
    },
    {
      situation: 'an HTTP 200 whose body is not JSON is unreadable, untold',
      reply: text(200, '<html>gateway</html>'),
      answer: { kind: 'failed', reason: 'unreadable', told: false },
      toasts: [],
      ...kept,
    },
    {
      situation: 'an HTTP 200 whose JSON body is not an object is unreadable, untold',
      reply: json(200, [{ status: 200 }]),
      answer: { kind: 'failed', reason: 'unreadable', told: false },
      toasts: [],
      ...kept,
    },
    {
      situation: 'an envelope of status 200 whose data its reader refuses is unreadable, untold',
      reply: json(200, { status: 200, data: 'refused by the reader' }),
      answer: { kind: 'failed', reason: 'unreadable', told: false },
      toasts: [],
      ...kept,
    },
    {
      situation: 'a connection dropped without an answer is unreachable, untold',
      reply: dropConnection,
      answer: { kind: 'unreachable', told: false },
      toasts: [],
      ...kept,
    },
    {
      situation: 'a server that is not there is unreachable, untold',
      reply: hang,
      way: 'no server',
      answer: { kind: 'unreachable', told: false },
      toasts: [],
      ...kept,
    },
    {
      situation: 'a server silent past the time limit is unreachable, untold',
      reply: hang,
      way: 'time limit',
      answer: { kind: 'unreachable', told: false },
      toasts: [],
      ...kept,
    },
    {
      situation: 'a token that cannot be read is unreachable, untold, and nothing is sent',
      reply: hang,
      way: 'token unreadable',
      answer: { kind: 'unreachable', told: false },
      toasts: [],
      ...kept,
    },
  ];

  // Reads any data but a text, so that the reader's refusal has a row of its own.
  // Reads any data but a text, so that the reader's refusal has a row of its own.
  const readNoText = (data: unknown) => (typeof data === 'string' ? undefined : data);

  /** The client of a row: the scripted server's, or one that gets no answer or sends nothing. */
  async function clientFor(way: Row['way']): Promise<ApiClient> {
    switch (way) {
      case undefined:
        return session.client();
      case 'no server':
        // Nothing listens on this port, so the connection itself fails; the scripted server is not
        // involved.
        return session.client({ baseUrl: await closedPortUrl() });
      case 'time limit':
        // Replaces the default of 15,000 ms, so the row waits a tenth of a second for the silent
        // server.
        return session.client({ timeoutMs: 100 });
      case 'token unreadable':
        // Built directly, because this row needs a storage of its own whose read rejects. The
        // client turns that rejection into an undefined token and returns before it transmits. The
        // base URL still points at the scripted server, so a request sent by mistake would show up
        // in `received`.
        return new ApiClient({
          navigation: session.navigation,
          storage: { read: () => Promise.reject(new Error('locked')), write: () => Promise.resolve() },
          showToast: (message) => session.toasts.push(message),
          baseUrl: server.url,
          run: newClientRun(),
        });
    }
  }

  // Each row becomes a test of its own, named by its situation.
  test.each(rows)('$situation', async ({ reply, way, answer, toasts, token, signIn }) => {
    server.reply(reply);
    const client = await clientFor(way);
    // `readNoText` refuses a string by returning undefined, which is how the row with text data
    // ends as unreadable while objects and arrays pass through.
    expect(await client.get('/device/data/current', { deviceId: 7 }, readNoText)).toEqual(answer);
    expect(session.toasts).toEqual(toasts);
    // In the row with the unreadable token this looks at the real store, which that client does
    // not use, so "T-1" is expected there too.
    expect(await storedToken()).toBe(token === 'kept' ? 'T-1' : '');
    // Compares the whole list, so a second opening of Login would fail the row as surely as a
    // missing one.
    expect(session.opened).toEqual(signIn ? [{ name: 'LoginNavigator', params: { screen: 'Login' } }] : []);
    // The answer alone cannot show this: a request that was sent and got no reply would end as the
    // same `unreachable`.
    if (way === 'token unreadable') expect(server.received).toEqual([]);
  });
});

// The rule lives in the run's `httpUnauthorisedSeen` flag, which is set when a 401 empties the
// token and makes later 401s of that run return early.
describe('the HTTP 401 rule of a run', () => {
  test('only the first HTTP 401 of a run empties the token; a new run empties it again', async () => {
    server.reply(json(401, {}), json(401, {}), json(401, {}));
    // Used for both of the first two requests, so they count in the same run.
    const client = session.client();

    await client.get('/device/page', {}, asIs);
    expect(await storedToken()).toBe('');

    // Gives the second 401 a token to lose. It was sent with "T-2" and "T-2" is still stored, so
    // the flag is the one thing that protects it.
    await AppStorage.write('token', 'T-2');
    expect(await client.get('/device/page', {}, asIs)).toMatchObject({ kind: 'failed', status: 401 });
    expect(await storedToken()).toBe('T-2');

    // A new session stands for a new start of the app: its flag is unset, so the third 401 empties
    // "T-2".
    session = fakeSession(server.url);
    await session.client().get('/device/page', {}, asIs);
    expect(await storedToken()).toBe('');
    // An HTTP 401 empties the token but does not navigate; opening Login belongs to the envelope
    // statuses 401 and 406.
    expect(session.opened).toEqual([]);
  });

  test('an HTTP 401 to an older token neither empties the newer one nor uses up the rule', async () => {
    const late = held(json(401, {}));
    server.reply(late.reply, json(401, {}));
    const client = session.client();

    const call = client.get('/device/page', {}, asIs);
    // The request must have left with "T-1" before "T-2" is stored. Without this wait the client
    // might read "T-2" and there would be no older token to test.
    await server.untilReceived(1);
    await AppStorage.write('token', 'T-2');
    late.release();
    // The client compares the token it sent, "T-1", with the stored "T-2" and returns before
    // setting the flag.
    await call;
    expect(await storedToken()).toBe('T-2');

    // This request carries "T-2" and finds the flag still unset, so its 401 does empty the token.
    // Had the late answer counted, "T-2" would survive here.
    await client.get('/device/page', {}, asIs);
    expect(await storedToken()).toBe('');
  });
});

describe('ending the sign-in', () => {
  test('an envelope 401 to a request sent before a new sign-in keeps the new token and opens nothing', async () => {
    const late = held(json(200, { status: 401 }));
    server.reply(late.reply);

    const call = session.client().get('/device/data/current', { deviceId: 7 }, asIs);
    await server.untilReceived(1);
    await AppStorage.write('token', 'T-2');
    late.release();

    // The caller is still told `signInEnded`, since that answer belongs to the request; the token
    // comparison decides just the side effects.
    await expect(call).resolves.toEqual({ kind: 'signInEnded' });
    expect(await storedToken()).toBe('T-2');
    expect(session.opened).toEqual([]);
  });

  test.each([
    ['an HTTP 401 to a parallel request', json(401, {})],
    ['an envelope 406 to a parallel request', json(200, { status: 406 })],
  ])(
    'an envelope 401 to a request sent with the token the client emptied after %s opens sign-in',
    async (_case, first) => {
      // Held until the other request's answer has been dealt with, so that the token is already
      // empty when this one is handled.
      const late = held(json(200, { status: 401 }));
      server.reply(first, late.reply);
      const client = session.client();

      // Both calls start before either is awaited, so both read "T-1" as their token.
      const failing = client.get('/device/page', {}, asIs).catch(() => undefined);
      const ending = client.get('/device/data/current', { deviceId: 7 }, asIs);
      await server.untilReceived(2);
      await failing;
      // Confirms the starting point of the case: sent token "T-1", stored token empty. An empty
      // store does not count as a newer sign-in, so the held answer still goes on to the
      // navigation step.
      expect(await storedToken()).toBe('');
      late.release();

      await expect(ending).resolves.toEqual({ kind: 'signInEnded' });
      expect(await storedToken()).toBe('');
      // One opening in both cases, by different routes. After the HTTP 401 the held envelope opens
      // Login; after the envelope 406 Login is already on top, and the held one leaves it there.
      expect(session.opened).toEqual([{ name: 'LoginNavigator', params: { screen: 'Login' } }]);
    },
  );

  test('a view polling beneath the sign-in flow does not open it again', async () => {
    server.reply(json(200, { status: 401 }), json(200, { status: 401 }), json(200, { status: 406 }));
    const client = session.client();

    // Awaited one by one. The first poll empties "T-1" and opens Login; the next two send an empty
    // token, find the store empty as well, and are stopped by the check of the top flow.
    for (let poll = 0; poll < 3; poll += 1) await client.get('/device/data/current', {}, asIs);

    expect(session.opened).toEqual([{ name: 'LoginNavigator', params: { screen: 'Login' } }]);
    expect(await storedToken()).toBe('');
  });

  test('with the sign-in flow already on top the token is still emptied', async () => {
    // Emptying the token comes before the check of the top flow, so having Login on top skips the
    // navigation alone.
    session.setTopFlow('LoginNavigator');
    server.reply(json(200, { status: 406 }));

    await session.client().get('/device/data/current', {}, asIs);

    expect(await storedToken()).toBe('');
    expect(session.opened).toEqual([]);
  });

  test('a settings screen opens Login even when the sign-in flow lies lower in the root stack', async () => {
    // The client asks just for the flow on top. Any name but "LoginNavigator" leads to a navigate
    // call, whatever lies beneath.
    session.setTopFlow('SettingNavigator');
    server.reply(json(200, { status: 401 }));

    await session.client().post('/user/password/change', 'password=A&newPassword=B', asIs);

    expect(session.opened).toEqual([{ name: 'LoginNavigator', params: { screen: 'Login' } }]);
  });
});

describe("the client's handling comes before the caller's continuation", () => {
  test.each([
    {
      situation: 'an envelope 401 has opened Login and emptied the token',
      reply: json(200, { status: 401 }),
      opened: 1,
    },
    { situation: 'an HTTP 401 has emptied the token', reply: json(401, {}), opened: 0 },
  ])('$situation', async ({ reply, opened }) => {
    server.reply(reply);
    // Reads the effects in the first continuation after the call, the earliest moment a caller
    // could act. Both handlers of the first `then` lead on to the same reading, so the check does
    // not depend on how the call settles. The client starts the write that empties the token
    // without waiting for it, and this read must already see the empty value.
    const seen = await session
      .client()
      .get('/device/page', {}, asIs)
      .then(
        () => undefined,
        () => undefined,
      )
      .then(async () => ({ opened: session.opened.length, token: await storedToken() }));
    expect(seen).toEqual({ opened, token: '' });
  });

  test.each([
    ['an envelope', json(200, { status: 501, msg: 'Try later' })],
    ['an HTTP 500', json(500, { msg: 'Try later' })],
  ])('the toast of %s is shown when the caller continues', async (_case, reply) => {
    server.reply(reply);
    // Copies the list inside the continuation, so a toast pushed later could not make the test
    // pass.
    const toastsSeen = await session
      .client()
      .get('/device/page', {}, asIs)
      .then(
        () => [...session.toasts],
        () => [...session.toasts],
      );
    expect(toastsSeen).toEqual(['Try later']);
  });
});

describe('the bearer header', () => {
  test('every request carries the token read just before it is sent', async () => {
    // Made once, while "T-1" is stored. A client that kept the token from its construction would
    // send "T-1" twice.
    const client = session.client();
    await client.get('/device/page', { page: 1 }, asIs);
    await AppStorage.write('token', 'T-2');
    await client.post('/auth/login', 'username=a&password=B', asIs);

    expect(server.received.map((r) => r.headers.authorization)).toEqual(['Bearer T-1', 'Bearer T-2']);
  });

  test('after sign-out, and before any sign-in, the header is "Bearer " and nothing more', async () => {
    const client = session.client();
    await AppStorage.write('token', '');
    await client.get('/device/page', {}, asIs);
    // Goes past AppStorage, which has no delete. An emptied token reads as an empty string and a
    // deleted one as null; the client must treat the two alike.
    await SecureStore.deleteItemAsync('token');
    await client.get('/device/page', {}, asIs);

    // HTTP drops trailing white space, so the server sees "Bearer".
    expect(server.received.map((r) => r.headers.authorization)).toEqual(['Bearer', 'Bearer']);
    // Checked on the function itself, because the trailing space cannot be seen from the server's
    // side.
    expect(bearerHeader('')).toBe('Bearer ');
    expect(bearerHeader(null)).toBe('Bearer ');
  });
});

describe('the shape of requests', () => {
  // The expected URL shows the encoding: the space in "unit 7" becomes "+", the undefined field is
  // left out altogether, and the others keep their order.
  test('a GET sends its fields as the URL query and no body', async () => {
    await session.client().get(
      '/device/data/day/custome',
      {
        deviceId: 'unit 7',
        start: '20240101',
        skipped: undefined,
        end: '20240107',
      },
      asIs,
    );
    const [request] = server.received;
    expect(request).toMatchObject({
      method: 'GET',
      url: '/device/data/day/custome?deviceId=unit+7&start=20240101&end=20240107',
      body: '',
    });
    // The client adds the form content type when a form is passed, which GET does not do.
    expect(request?.headers['content-type']).toBeUndefined();
  });

  test('a POST sends the form text unchanged as a form body', async () => {
    // Already encoded by the caller, with an empty field among the others. Encoding it a second
    // time would turn "%2B" into "%252B", and the comparison of the body would fail.
    const form = 'email=a%2Bb%40example.com&code=&name=Home%20%28garage%29';
    await session.client().post('/auth/register/email', form, asIs);
    expect(server.received[0]).toMatchObject({
      method: 'POST',
      url: '/auth/register/email',
      body: form,
      headers: expect.objectContaining({ 'content-type': 'application/x-www-form-urlencoded' }),
    });
  });
});

describe('the time limit', () => {
  // Sends the headers and the start of a JSON object, then leaves the response open. The time
  // limit therefore has to cover reading the body, not just waiting for the status.
  const halfABody: Reply = (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write('{"status":');
  };

  test.each([
    ['never answers', hang],
    ['stops halfway through the body', halfABody],
  ])('a server that %s makes the call unreachable at the time limit, untold', async (_case, reply) => {
    server.reply(reply);
    const answer = await session.client({ timeoutMs: 100 }).get('/device/data/current', {}, asIs);
    expect(answer).toEqual({ kind: 'unreachable', told: false });
    expect(session.toasts).toEqual([]);
    // The status 200 of the half-sent answer has no effect: a call that times out returns before
    // any status is looked at.
    expect(await storedToken()).toBe('T-1');
  });

  test('the limit is 15 seconds', async () => {
    // The clock is faked, but the request still goes over a real socket. Node's own queues stay
    // real so that network events and promises keep moving while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.reply(hang);
      let settled = false;
      const call = session.client().get('/device/data/current', {}, asIs);
      void call.finally(() => (settled = true));
      // Advancing the clock before the request is under way could pass over a timer that has not
      // been set yet.
      await server.untilReceived(1);

      // Stops at 14,999 ms. The async form also lets pending promises run, so a call that gave up
      // too early would have set `settled` by the next line.
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(settled).toBe(false);
      // The last millisecond brings the total to the limit and fires the timer.
      jest.advanceTimersByTime(1);
      expect(await call).toEqual({ kind: 'unreachable', told: false });
      expect(REQUEST_TIME_LIMIT_MS).toBe(15_000);
    } finally {
      // In a finally block, because fake timers left on by a failed check would stall the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe("a caller's options for one request", () => {
  test('an abort ends the request at once, unreachable and untold', async () => {
    server.reply(hang);
    const controller = new AbortController();
    const call = session.client().get('/device/data/current', {}, asIs, { signal: controller.signal });
    // Makes sure that the abort hits a request in flight, which is a different case from the one
    // below.
    await server.untilReceived(1);
    controller.abort();
    expect(await call).toEqual({ kind: 'unreachable', told: false });
    // Passes a signal that is aborted before the call starts. The received count staying at 1
    // shows that this second request did not reach the server.
    const already = await session
      .client()
      .get('/device/data/current', {}, asIs, { signal: controller.signal });
    expect(already).toEqual({ kind: 'unreachable', told: false });
    expect(server.received).toHaveLength(1);
  });

  test('a time limit of its own replaces the client one', async () => {
    server.reply(hang);
    // The option for one request comes before the client's limit, so the call ends after 50 ms
    // although this client was made without a short limit.
    const answer = await session.client().get('/device/data/current', {}, asIs, { timeoutMs: 50 });
    expect(answer).toEqual({ kind: 'unreachable', told: false });
  });

  test.each([
    ['an HTTP 500', json(500, { msg: 'Server busy' })],
    ['a refusal', json(200, { status: 3, msg: 'Server busy' })],
  ])("%s: the cloud's message kept unshown when the caller says so, still carried", async (_case, reply) => {
    server.reply(reply);
    // Records what the client asks about, which shows that the callback gets the message itself
    // and is asked once.
    const asked: string[] = [];
    const answer = await session.client().get('/device/data/current', {}, asIs, {
      shouldToast: (text) => {
        asked.push(text);
        return false;
      },
    });
    expect(asked).toEqual(['Server busy']);
    expect(session.toasts).toEqual([]);
    // Refusing the toast affects the display alone. The message stays in the answer, so the caller
    // can show it in its own way.
    expect(answer).toMatchObject({ message: 'Server busy' });
  });
});

test('an answer carries neither the bearer token nor the form body', async () => {
  // A distinctive value, so that finding it in the serialised answer could not be a coincidence.
  await AppStorage.write('token', 'secret-token-value');
  server.reply(json(403, { msg: 'Forbidden' }));
  const digest = '5F4DCC3B5AA765D61D8327DEB882CF99';

  const answer = await session.client().post('/auth/login', `username=a&password=${digest}`, asIs);

  expect(answer).toEqual({ kind: 'failed', reason: 'http', status: 403, told: false });
  // Searching the serialised answer finds the token at any depth, including in a field added later
  // that the check above does not name.
  expect(JSON.stringify(answer)).not.toContain('secret-token-value');
  expect(JSON.stringify(answer)).not.toContain(digest);
});
