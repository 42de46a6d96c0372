/*
 * Puts a fault proxy between real fetch calls and a scripted server, and checks both ends: what
 * the client gets and what reaches the server. The two servers start once for the whole file and
 * are cleared before each test. A typical test puts a fault on a path, sends a request with `ask`,
 * which boils the result down to a status and body or a single word, and then compares that with
 * the proxy's or the server's own record.
 */
import { json, startScriptedServer, type ScriptedServer } from '../api/testing/scriptedServer';
import { type FaultProxy, startFaultProxy } from './faultProxy';
import { FAULTS, type Fault, faultName } from './faults';

let cloud: ScriptedServer;
let proxy: FaultProxy;

/**
 * One number and one boolean, so that a fault that turns field values into texts shows on both.
 */
const RECORD = { status: 200, msg: 'success', data: { power: 62, online: true } };

beforeAll(async () => {
  // The server comes first because the proxy needs its URL.
  cloud = await startScriptedServer();
  proxy = await startFaultProxy(cloud.url);
});
afterAll(async () => {
  await proxy.close();
  await cloud.close();
});
beforeEach(() => {
  // The fault table counts received requests from zero and puts its rules on the same path
  // pattern, so leftovers of one case would spoil the next.
  cloud.reset();
  proxy.clear();
});

/** What a client sees of one request through the proxy: its status and body, or how it failed. */
async function ask(path: string, signal?: AbortSignal): Promise<{ status: number; body: string } | string> {
  cloud.reply(json(200, RECORD));
  try {
    const answer = await fetch(`${proxy.url}${path}`, { signal, headers: { Origin: 'http://app' } });
    // The body is read inside the try, so a connection lost halfway through it counts as a failure
    // too.
    return { status: answer.status, body: await answer.text() };
  } catch {
    // Without a signal this is always 'network error'.
    return signal?.aborted ? 'aborted' : 'network error';
  }
}

describe('the fault proxy', () => {
  test('without a fault every request passes to the cloud and back', async () => {
    await expect(ask('/device/data/current?deviceId=1')).resolves.toEqual({
      status: 200,
      body: JSON.stringify(RECORD),
    });
    expect(cloud.received.map((r) => r.url)).toEqual(['/device/data/current?deviceId=1']);
    // The proxy notes the path without its query, while the server above received the full URL.
    expect(proxy.seen).toEqual([
      {
        method: 'GET',
        path: '/device/data/current',
        fault: null,
        outcome: 'answer',
        answer: { status: 200, body: JSON.stringify(RECORD) },
      },
    ]);
  });

  // Each row holds the fault, the check of what the client sees, and whether the request should
  // still reach the server: true for latency, for instance, false for a refused connection.
  const cases: [Fault, (seen: Awaited<ReturnType<typeof ask>>) => void, boolean][] = [
    [{ kind: 'latency', ms: 30 }, (seen) => expect(seen).toMatchObject({ status: 200 }), true],
    [{ kind: 'reset' }, (seen) => expect(seen).toBe('network error'), false],
    [{ kind: 'refused' }, (seen) => expect(seen).toBe('network error'), false],
    [{ kind: 'http', status: 502 }, (seen) => expect(seen).toEqual({ status: 502, body: '' }), false],
    [
      { kind: 'http', status: 500, msg: 'Internal error' },
      (seen) => expect(seen).toEqual({ status: 500, body: '{"status":500,"msg":"Internal error"}' }),
      false,
    ],
    [
      { kind: 'html' },
      (seen) => expect(seen).toMatchObject({ status: 200, body: /^<!doctype html>/ }),
      false,
    ],
    [
      { kind: 'truncated' },
      (seen) => {
        expect(seen).toMatchObject({ status: 200 });
        // A string has already failed the line above; this only narrows the type for `seen.body`.
        if (typeof seen === 'string') return;
        expect(JSON.stringify(RECORD).startsWith(seen.body)).toBe(true);
        expect(() => JSON.parse(seen.body)).toThrow();
      },
      true,
    ],
    [
      { kind: 'wrongTypes', data: 'text' },
      (seen) => expect(seen).toMatchObject({ body: '{"status":200,"msg":"success","data":"not a record"}' }),
      true,
    ],
    [
      { kind: 'wrongTypes', data: 'fieldTexts' },
      (seen) => expect(seen).toMatchObject({ body: /"data":\{"power":"n\/a","online":"n\/a"\}/ }),
      true,
    ],
    [
      { kind: 'refusal', status: 500, msg: 'No such unit' },
      (seen) => expect(seen).toEqual({ status: 200, body: '{"status":500,"msg":"No such unit"}' }),
      false,
    ],
  ];
  test.each(
    cases.map(([fault, check, reachesCloud]) => [faultName(fault), fault, check, reachesCloud] as const),
  )('%s on the chosen path only', async (_, fault, check, reachesCloud) => {
    proxy.put('/device/data/*', fault);
    check(await ask('/device/data/current?deviceId=1'));
    // Counted before the second request below, which would add one more.
    expect(cloud.received).toHaveLength(reachesCloud ? 1 : 0);
    // Another path passes untouched.
    await expect(ask('/device/page?page=1')).resolves.toEqual({ status: 200, body: JSON.stringify(RECORD) });
  });

  test('a stall holds the request until the client gives up, and counts it in flight meanwhile', async () => {
    proxy.put('/device/data/current', { kind: 'stall' });
    const abort = new AbortController();
    const asked = [ask('/device/data/current', abort.signal), ask('/device/data/current', abort.signal)];
    // Aborting before both requests have arrived would leave nothing to count.
    await waitFor(() => proxy.inFlight('/device/data/current') === 2);
    expect(proxy.mostInFlight('/device/data/current')).toBe(2);
    abort.abort();
    await expect(Promise.all(asked)).resolves.toEqual(['aborted', 'aborted']);
    // The client's promises can settle before the proxy notices the closed connections, hence the
    // wait.
    await waitFor(() => proxy.inFlight() === 0);
  });

  test('a fault for the next few requests ends by itself; a newer rule of the path replaces it', async () => {
    // The 2 limits the rule to two requests, so of the three sent in turn the last gets the
    // server's 200.
    proxy.put('/device/page', { kind: 'http', status: 503 }, 2);
    const statuses = [];
    for (let at = 0; at < 3; at += 1) statuses.push(await ask('/device/page'));
    expect(statuses.map((seen) => (typeof seen === 'string' ? seen : seen.status))).toEqual([503, 503, 200]);
    proxy.put('/device/page', { kind: 'http', status: 502 });
    proxy.put('/device/page', { kind: 'http', status: 504 });
    expect(await ask('/device/page')).toMatchObject({ status: 504 });
  });

  test('an answer the proxy makes carries CORS headers for the page asking', async () => {
    proxy.put('/device/page', { kind: 'http', status: 502 });
    // Calls fetch directly because `ask` drops the headers.
    const answer = await fetch(`${proxy.url}/device/page`, { headers: { Origin: 'http://app' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://app');
  });

  test('every kind the journeys and the soak draw from is named apart', () => {
    expect(new Set(FAULTS.map(faultName)).size).toBe(FAULTS.length);
  });
});

async function waitFor(check: () => boolean): Promise<void> {
  // setImmediate lets pending socket events run between checks; awaiting only resolved promises
  // would starve them.
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}
