/*
 * Runs the API client over real HTTP against a local scripted server and checks both the settled
 * call and its side effects. Each test queues replies, makes requests through a fake session, then
 * inspects the recorded toasts, opened screens and stored token. A status inside an HTTP 200
 * envelope and the HTTP status itself follow different rules, and much of the suite pins down that
 * difference. Several tests hold back a reply while the token changes, so the order of waiting,
 * writing and releasing matters. The server is shared by the whole suite, while its script, the
 * session, the token and the client's per-run state are reset before each test.
 */
import * as SecureStore from 'expo-secure-store';

import { ApiError, type ApiFailure } from './apiFailure';
import { bearerHeader, REQUEST_TIME_LIMIT_MS, resetRunForTests } from './ApiClient';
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

let server: ScriptedServer;
let session: FakeSession;
/**
 * The spies go on these methods before each test, and the check after each test fails if any of
 * them was called.
 */
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The rule that only the first HTTP 401 empties the token is remembered outside the client
  // object, so a new client alone would not start a fresh run.
  resetRunForTests();
  server.reset();
  session = fakeSession(server.url);
  // The starting token for every test; "kept" in the failure table means this value is still
  // stored afterwards.
  await AppStorage.write('token', 'T-1');
  for (const method of consoleMethods) jest.spyOn(console, method);
});

afterEach(() => {
  // The client keeps no log: an error record would carry the bearer header and password digests.
  for (const method of consoleMethods) expect(console[method]).not.toHaveBeenCalled();
  // Must follow the check above, which needs the console methods to still be spies.
  jest.restoreAllMocks();
});

const storedToken = () => AppStorage.read('token');

/**
 * Returns the failure a call rejected with. A call that resolves yields undefined and so fails the
 * instance check, which means a missing error cannot pass unnoticed.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiFailure> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return (error as ApiError).failure;
}

describe('the failure table', () => {
  // A row states every visible effect, including those that must not happen: an empty toast list
  // or a false signIn is asserted just like a positive one.
  type Row = {
    situation: string;
    reply: Reply;
    outcome: { resolves: unknown } | { rejects: ApiFailure };
    toasts: string[];
    token: 'kept' | 'emptied';
    signIn: boolean;
  };
  const kept = { token: 'kept', signIn: false } as const;
  // An envelope resolves whatever its inner status, whereas an HTTP error rejects. So an envelope
  // 401 resolves, empties the token and opens Login, while an HTTP 401 rejects and empties the
  // token without opening anything.
  const rows: Row[] = [
    {
      situation: 'an envelope of status 200 is the result and nothing else happens',
      reply: json(200, { status: 200, data: { soc: 80 } }),
      outcome: { resolves: { status: 200, data: { soc: 80 } } },
      toasts: [],
      ...kept,
    },
    ...[401, 406].map(
      (status): Row => ({
        situation: `an envelope of status ${status} empties the token and opens Login, without a toast`,
        reply: json(200, { status, msg: 'Please sign in' }),
        outcome: { resolves: { status, msg: 'Please sign in' } },
        toasts: [],
        token: 'emptied',
        signIn: true,
      }),
    ),
    {
      situation: "an envelope of another status shows the server's message",
      reply: json(200, { status: 500, msg: 'Device not found' }),
      outcome: { resolves: { status: 500, msg: 'Device not found' } },
      toasts: ['Device not found'],
      ...kept,
    },
    {
      situation: 'an envelope of another status without a message shows nothing',
      reply: json(200, { status: 403 }),
      outcome: { resolves: { status: 403 } },
      toasts: [],
      ...kept,
    },
    {
      situation: 'an envelope of another status with an empty message shows nothing',
      reply: json(200, { status: 400, msg: '' }),
      outcome: { resolves: { status: 400, msg: '' } },
      toasts: [],
      ...kept,
    },
    {
      situation: 'an HTTP 201 is the response itself, even when its body looks like an envelope',
      reply: json(201, { status: 401, msg: 'ignored' }),
      outcome: {
        resolves: expect.objectContaining({
          status: 201,
          body: { status: 401, msg: 'ignored' },
          headers: expect.objectContaining({ 'content-type': 'application/json' }),
        }),
      },
      toasts: [],
      ...kept,
    },
    {
      situation: 'an HTTP 204 is the response itself with an empty body',
      // Ends the response with no body at all; the client must then report an empty string rather
      // than fail to parse JSON.
      reply: (_request, response) => {
        response.writeHead(204);
        response.end();
      },
      outcome: { resolves: expect.objectContaining({ status: 204, body: '' }) },
      toasts: [],
      ...kept,
    },
    {
      situation: 'the first HTTP 401 of a run empties the token, without Login or toast',
      reply: json(401, { msg: 'Unauthorized' }),
      outcome: { rejects: { kind: 'http', status: 401, body: { msg: 'Unauthorized' } } },
      toasts: [],
      token: 'emptied',
      signIn: false,
    },
    {
      situation: "an HTTP 500 shows the body's message and fails",
      reply: json(500, { msg: 'Server busy' }),
      outcome: { rejects: { kind: 'http', status: 500, body: { msg: 'Server busy' } } },
      toasts: ['Server busy'],
      ...kept,
    },
    {
      situation: 'an HTTP 500 without a message fails silently',
      reply: json(500, { error: 'boom' }),
      outcome: { rejects: { kind: 'http', status: 500, body: { error: 'boom' } } },
      toasts: [],
      ...kept,
    },
    {
      situation: 'an HTTP 500 with a text body fails silently',
      reply: text(500, 'Internal Server Error'),
      outcome: { rejects: { kind: 'http', status: 500, body: 'Internal Server Error' } },
      toasts: [],
      ...kept,
    },
    {
      situation: 'another HTTP error fails silently, even with a message',
      reply: json(404, { msg: 'Not here' }),
      outcome: { rejects: { kind: 'http', status: 404, body: { msg: 'Not here' } } },
      toasts: [],
      ...kept,
    },
    {
      situation: 'an HTTP 200 whose body is not JSON fails silently',
      reply: text(200, '<html>gateway</html>'),
      outcome: { rejects: { kind: 'bad-body', body: '<html>gateway</html>' } },
      toasts: [],
      ...kept,
    },
    {
      situation: 'an HTTP 200 whose JSON body is not an object fails silently',
      reply: json(200, [{ status: 200 }]),
      outcome: { rejects: { kind: 'bad-body', body: '[{"status":200}]' } },
      toasts: [],
      ...kept,
    },
    {
      situation: 'a connection dropped without an answer fails silently',
      reply: dropConnection,
      outcome: { rejects: { kind: 'network' } },
      toasts: [],
      ...kept,
    },
  ];

  test.each(rows)('$situation', async ({ reply, outcome, toasts, token, signIn }) => {
    server.reply(reply);
    const call = session.client().get('/device/data/current', { deviceId: 7 });

    // Awaiting the outcome first matters, since the toasts, the token and the navigation below are
    // only examined once the call has settled.
    if ('resolves' in outcome) await expect(call).resolves.toEqual(outcome.resolves);
    else expect(await failureOf(call)).toEqual(outcome.rejects);

    expect(session.toasts).toEqual(toasts);
    // An emptied token is stored as an empty string, not deleted.
    expect(await storedToken()).toBe(token === 'kept' ? 'T-1' : '');
    expect(session.opened).toEqual(signIn ? [{ name: 'LoginNavigator', params: { screen: 'Login' } }] : []);
  });

  // Nothing listens on the port, so the connection itself is refused; this ends as the same
  // network failure as a connection dropped by a running server.
  test('a server that is not there fails silently and keeps the token', async () => {
    const client = session.client({ baseUrl: await closedPortUrl() });
    expect(await failureOf(client.get('/device/page', { page: 1 }))).toEqual({ kind: 'network' });
    expect(session.toasts).toEqual([]);
    expect(await storedToken()).toBe('T-1');
  });
});

describe('the HTTP 401 rule of a run', () => {
  // The second 401 arrives with T-2 stored and sent, yet T-2 survives because the run has already
  // used its one emptying. Only the reset makes the next 401 count again.
  test('only the first HTTP 401 of a run empties the token; a new run empties it again', async () => {
    server.reply(json(401, {}), json(401, {}), json(401, {}));
    const client = session.client();

    await failureOf(client.get('/device/page'));
    expect(await storedToken()).toBe('');

    await AppStorage.write('token', 'T-2');
    // The call still rejects with 401; only the emptying of the token is limited to once.
    expect(await failureOf(client.get('/device/page'))).toMatchObject({ status: 401 });
    expect(await storedToken()).toBe('T-2');

    resetRunForTests();
    await failureOf(session.client().get('/device/page'));
    expect(await storedToken()).toBe('');
    expect(session.opened).toEqual([]);
  });

  // The held reply answers a request sent with T-1, but T-2 is stored by the time it arrives. The
  // second 401 answers a request sent with T-2 and does empty it, which proves that the first one
  // did not use up the rule.
  test('an HTTP 401 to an older token neither empties the newer one nor uses up the rule', async () => {
    const late = held(json(401, {}));
    server.reply(late.reply, json(401, {}));
    const client = session.client();

    const call = client.get('/device/page');
    // The token is read just before sending, so T-2 may only be written once the request has
    // reached the server; written earlier, it would go out with the request and the case would be
    // lost.
    await server.untilReceived(1);
    await AppStorage.write('token', 'T-2');
    late.release();
    await failureOf(call);
    expect(await storedToken()).toBe('T-2');

    await failureOf(client.get('/device/page'));
    expect(await storedToken()).toBe('');
  });
});

describe('ending the sign-in', () => {
  // The caller still gets the envelope as its result; only the side effects are withheld, because
  // the sign-in that the request belonged to has already been replaced.
  test('an envelope 401 to a request sent before a new sign-in keeps the new token and opens nothing', async () => {
    const late = held(json(200, { status: 401 }));
    server.reply(late.reply);

    const call = session.client().get('/device/data/current', { deviceId: 7 });
    await server.untilReceived(1);
    await AppStorage.write('token', 'T-2');
    late.release();

    await expect(call).resolves.toEqual({ status: 401 });
    expect(await storedToken()).toBe('T-2');
    expect(session.opened).toEqual([]);
  });

  // Here the stored token also differs from the one sent, but because the client emptied it, not
  // because of a new sign-in. That must not be mistaken for a newer token, or the user would be
  // left without a token and without Login.
  test.each([
    ['an HTTP 401 to a parallel request', json(401, {})],
    ['an envelope 406 to a parallel request', json(200, { status: 406 })],
  ])(
    'an envelope 401 to a request sent with the token the client emptied after %s opens sign-in',
    async (_case, first) => {
      const late = held(json(200, { status: 401 }));
      // Replies are used in order, so the first request gets the immediate answer and the second
      // the held one.
      server.reply(first, late.reply);
      const client = session.client();

      // The HTTP 401 case rejects and the envelope 406 case resolves; the catch lets both go on to
      // the same steps.
      const failing = client.get('/device/page').catch(() => undefined);
      const ending = client.get('/device/data/current', { deviceId: 7 });
      // Both requests must be out before the first answer is handled, so that both carry T-1.
      await server.untilReceived(2);
      await failing;
      expect(await storedToken()).toBe('');
      late.release();

      await expect(ending).resolves.toEqual({ status: 401 });
      expect(await storedToken()).toBe('');
      // One entry in both cases. After the HTTP 401 the late envelope is what opens Login; after
      // the 406 Login is already open, and the late envelope must not open it a second time.
      expect(session.opened).toEqual([{ name: 'LoginNavigator', params: { screen: 'Login' } }]);
    },
  );

  test('a view polling beneath the sign-in flow does not open it again', async () => {
    server.reply(json(200, { status: 401 }), json(200, { status: 401 }), json(200, { status: 406 }));
    const client = session.client();

    // One poll at a time, so each answer is fully handled before the next request goes out. The
    // first carries T-1 and the later ones the emptied token.
    for (let poll = 0; poll < 3; poll += 1) await client.get('/device/data/current');

    expect(session.opened).toEqual([{ name: 'LoginNavigator', params: { screen: 'Login' } }]);
    expect(await storedToken()).toBe('');
  });

  // Emptying the token and opening Login are decided separately: the flow on top suppresses only
  // the navigation.
  test('with the sign-in flow already on top the token is still emptied', async () => {
    session.setTopFlow('LoginNavigator');
    server.reply(json(200, { status: 406 }));

    await session.client().get('/device/data/current');

    expect(await storedToken()).toBe('');
    expect(session.opened).toEqual([]);
  });

  // What counts is the flow on top, not whether the sign-in flow exists somewhere beneath it. This
  // also takes a POST through the same handling as the GETs.
  test('a settings screen opens Login even when the sign-in flow lies lower in the root stack', async () => {
    session.setTopFlow('SettingNavigator');
    server.reply(json(200, { status: 401 }));

    await session.client().post('/user/password/change', 'password=A&newPassword=B');

    expect(session.opened).toEqual([{ name: 'LoginNavigator', params: { screen: 'Login' } }]);
  });
});

// Callers may navigate or read the token as soon as their promise settles, so the client's own
// effects must be complete by then, for resolved and rejected calls alike.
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
    // The state is read inside the continuation rather than after the await, to catch effects that
    // would come only slightly too late. Both outcomes map to undefined because the first case
    // resolves and the second rejects.
    const seen = await session
      .client()
      .get('/device/page')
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
    // The envelope resolves and the HTTP 500 rejects, so both handlers take the same snapshot.
    // Copying the array keeps a toast added later from slipping into the result.
    const toastsSeen = await session
      .client()
      .get('/device/page')
      .then(
        () => [...session.toasts],
        () => [...session.toasts],
      );
    expect(toastsSeen).toEqual(['Try later']);
  });
});

describe('the bearer header', () => {
  // One client serves both requests, so a token cached when the client was made would show up as
  // T-1 twice. The login request carries the header as well.
  test('every request carries the token read just before it is sent', async () => {
    const client = session.client();
    await client.get('/device/page', { page: 1 });
    await AppStorage.write('token', 'T-2');
    await client.post('/auth/login', 'username=a&password=B');

    expect(server.received.map((r) => r.headers.authorization)).toEqual(['Bearer T-1', 'Bearer T-2']);
  });

  test('after sign-out, and before any sign-in, the header is "Bearer " and nothing more', async () => {
    const client = session.client();
    await AppStorage.write('token', '');
    await client.get('/device/page');
    // A deleted token is a separate case from an empty one: the first reads as missing, the second
    // as an empty string, and both must give the same header.
    await SecureStore.deleteItemAsync('token');
    await client.get('/device/page');

    // HTTP drops trailing white space, so the server sees "Bearer".
    expect(server.received.map((r) => r.headers.authorization)).toEqual(['Bearer', 'Bearer']);
    // Checked on the function directly, because the trailing space cannot be seen from the
    // server's side.
    expect(bearerHeader('')).toBe('Bearer ');
    expect(bearerHeader(null)).toBe('Bearer ');
  });
});

describe('the shape of requests', () => {
  // An undefined field is left out altogether instead of being sent as text, and the space in
  // "unit 7" becomes a plus sign in the query.
  test('a GET sends its fields as the URL query and no body', async () => {
    await session.client().get('/device/data/day/custome', {
      deviceId: 'unit 7',
      start: '20240101',
      skipped: undefined,
      end: '20240107',
    });
    const [request] = server.received;
    expect(request).toMatchObject({
      method: 'GET',
      url: '/device/data/day/custome?deviceId=unit+7&start=20240101&end=20240107',
      body: '',
    });
    expect(request?.headers['content-type']).toBeUndefined();
  });

  // The caller has already encoded the form, so encoding it again would turn %2B into %252B. The
  // %20 also stays as it is, and the empty code field is not dropped.
  test('a POST sends the form text unchanged as a form body', async () => {
    const form = 'email=a%2Bb%40example.com&code=&name=Home%20%28garage%29';
    await session.client().post('/auth/register/email', form);
    expect(server.received[0]).toMatchObject({
      method: 'POST',
      url: '/auth/register/email',
      body: form,
      headers: expect.objectContaining({ 'content-type': 'application/x-www-form-urlencoded' }),
    });
  });
});

describe('the time limit', () => {
  // Sends the headers and the start of a JSON object but never ends the response, so the limit has
  // to cover reading the body and not only the wait for the headers.
  const halfABody: Reply = (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write('{"status":');
  };

  test.each([
    ['never answers', hang],
    ['stops halfway through the body', halfABody],
  ])('a server that %s fails the call as a timeout, silently', async (_case, reply) => {
    server.reply(reply);
    // A short limit on the real clock keeps the test fast; the real value is checked separately
    // below.
    const failure = await failureOf(session.client({ timeoutMs: 100 }).get('/device/data/current'));
    expect(failure).toEqual({ kind: 'timeout' });
    expect(session.toasts).toEqual([]);
    expect(await storedToken()).toBe('T-1');
  });

  test('the limit is 15 seconds', async () => {
    // The request still travels over a real socket, so the scheduling functions that Node's I/O
    // relies on stay real while the timeout's clock is under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.reply(hang);
      let settled = false;
      const call = session.client().get('/device/data/current');
      // Records settling without awaiting the call, and handles its rejection so that the expected
      // timeout is not reported as unhandled.
      void call.catch(() => undefined).finally(() => (settled = true));
      await server.untilReceived(1);

      // Stops at 14,999 ms. The async form also lets promise callbacks run, so a call that ended
      // too early would already have set the flag.
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await failureOf(call)).toEqual({ kind: 'timeout' });
      expect(REQUEST_TIME_LIMIT_MS).toBe(15_000);
    } finally {
      // Runs even when an expectation fails, as the other tests wait on real time.
      jest.useRealTimers();
    }
  });
});

// Looks at a failure in the forms in which it usually reaches a log or crash report: serialised,
// converted to a string, and as a stack trace. The token and the form body are checked separately,
// because one travels in a header and the other in the request itself.
test('a failure carries neither the bearer token nor the form body', async () => {
  await AppStorage.write('token', 'secret-token-value');
  server.reply(json(403, { msg: 'Forbidden' }));
  const digest = '5F4DCC3B5AA765D61D8327DEB882CF99';

  const error = await session
    .client()
    .post('/auth/login', `username=a&password=${digest}`)
    .catch((e: unknown) => e);

  expect(error).toBeInstanceOf(ApiError);
  const visible = [JSON.stringify(error), String(error), (error as Error).stack ?? ''].join('\n');
  expect(visible).not.toContain('secret-token-value');
  expect(visible).not.toContain(digest);
});
