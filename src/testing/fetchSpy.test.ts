/*
 * Checks that a fault behaves the same whether the proxy puts it on the wire or the fetch spy puts
 * it on the global fetch. A scripted server plays the cloud, the proxy forwards to it, and `seen`
 * reduces one request to a value the two routes can be compared by. The later tests cover what the
 * spy does alone: faults that run out, reconnecting, and aborting a stall.
 */
import { json, startScriptedServer, type ScriptedServer } from '../api/testing/scriptedServer';
import { type FaultProxy, startFaultProxy } from './faultProxy';
import { type Fault, faultName } from './faults';
import { spyOnFetch } from './fetchSpy';

// A fault put on the app's fetch is the fault the proxy puts on the wire: one way to fake an answer.

let cloud: ScriptedServer;
let proxy: FaultProxy;
const RECORD = { status: 200, msg: 'success', data: { power: 62, online: true } };

beforeAll(async () => {
  cloud = await startScriptedServer();
  proxy = await startFaultProxy(cloud.url);
});
afterAll(async () => {
  await proxy.close();
  await cloud.close();
});
beforeEach(() => {
  cloud.reset();
  proxy.clear();
});
// Takes the spy off again: its rules match by path whatever the host, so one left on would also
// fault the next case's request to the proxy.
afterEach(() => jest.restoreAllMocks());

/** What the app's fetch sees of one request to `base`: status and body, or that it failed. */
async function seen(base: string): Promise<{ status: number; body: string } | 'network error'> {
  cloud.reply(json(200, RECORD));
  try {
    const answer = await fetch(`${base}/device/data/current?deviceId=1`);
    return { status: answer.status, body: await answer.text() };
  } catch {
    // Socket errors and the spy's TypeError read differently, so both become one value that
    // compares equal.
    return 'network error';
  }
}

/**
 * No stall here: `seen` passes no abort signal, so its fetch would never settle.
 */
const FAULTS_ON_BOTH: Fault[] = [
  { kind: 'latency', ms: 20 },
  { kind: 'reset' },
  { kind: 'refused' },
  { kind: 'http', status: 502 },
  { kind: 'http', status: 500, msg: 'Internal error' },
  { kind: 'html' },
  { kind: 'truncated' },
  { kind: 'wrongTypes', data: 'fieldTexts' },
  { kind: 'refusal', status: 500, msg: 'No such unit' },
  { kind: 'answer', body: 'Bad gateway', status: 502 },
  { kind: 'answer', body: { status: 200, data: 'soon' } },
];

test.each(FAULTS_ON_BOTH.map((fault) => [faultName(fault), fault] as const))(
  '%s: the fetch spy answers what the proxy answers, and notes how the request fared',
  async (_name, fault) => {
    proxy.put('/device/data/*', fault);
    const onTheWire = await seen(proxy.url);

    const net = spyOnFetch();
    net.put('/device/data/*', fault);
    expect(await seen(cloud.url)).toEqual(onTheWire);
    const fared = net.sent.map((request) => request.outcome);
    // Latency counts as 'cloud' because the real answer passes unchanged.
    expect(fared).toEqual([
      fault.kind === 'latency'
        ? 'cloud'
        : fault.kind === 'reset' || fault.kind === 'refused'
          ? 'dropped'
          : 'replaced',
    ]);
  },
);

test('a fault for the next few requests ends by itself, and reconnect takes every fault off', async () => {
  const net = spyOnFetch();
  net.put('/device/data/current', { kind: 'http', status: 503 }, 2);
  const statuses = [];
  for (let at = 0; at < 3; at += 1) {
    const answer = await seen(cloud.url);
    statuses.push(typeof answer === 'string' ? answer : answer.status);
  }
  // The second pick brings `times` from 2 to 0 and removes the rule, so the third request passes.
  expect(statuses).toEqual([503, 503, 200]);
  net.put('*', { kind: 'reset' });
  expect(await seen(cloud.url)).toBe('network error');
  net.reconnect();
  expect(await seen(cloud.url)).toMatchObject({ status: 200 });
  // Only the requests that passed reached the cloud.
  expect(cloud.received).toHaveLength(2);
});

test('a stalled request ends when the app gives up on it', async () => {
  const net = spyOnFetch();
  net.put('/device/page', { kind: 'stall' });
  const abort = new AbortController();
  const asked = fetch(`${cloud.url}/device/page`, { signal: abort.signal }).then(
    () => 'answered',
    () => 'gave up',
  );
  // Runs before the spy reaches its stall branch, which therefore finds the signal already aborted
  // and rejects at once.
  abort.abort();
  await expect(asked).resolves.toBe('gave up');
  expect(net.sent.map((request) => request.outcome)).toEqual(['dropped']);
  expect(cloud.received).toHaveLength(0);
});
