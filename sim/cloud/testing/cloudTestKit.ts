import { createHash } from 'node:crypto';
import type { ApiEnvelope } from '../../../src/api/records';
import { startCloud, type CloudOptions, type RunningCloud } from '../server';

/** 2026-03-04 10:30 UTC, a Wednesday: the fixed "now" of the cloud tests. */
export const TEST_NOW = Date.UTC(2026, 2, 4, 10, 30);

/** The tests' clients all share the loopback address: they lift the per-address limit unless testing it. */
export const UNLIMITED_ACCOUNT_REQUESTS = 1_000_000;

export type Fields = Record<string, string | number>;

/** A cloud on a free loopback port with a clock the test moves, and small helpers to call it. */
export type TestCloud = RunningCloud & {
  clock: { now: number };
  post<T = unknown>(path: string, fields?: Fields, token?: string): Promise<ApiEnvelope<T>>;
  get<T = unknown>(path: string, query?: Fields, token?: string): Promise<ApiEnvelope<T>>;
  /** Sends a raw request and returns the HTTP status with the parsed body. */
  raw(path: string, init: RequestInit): Promise<{ httpStatus: number; body: ApiEnvelope }>;
  /** The last code the dev mailbox holds for an address, or the empty text. */
  codeFor(email: string): Promise<string>;
  /** Registers an address through its mailed code and signs in; answers the token. */
  signUp(email: string, password?: string): Promise<string>;
  /** Holds the next password hash to start until released; the others run as usual. */
  holdNextHash(): HeldHash;
};

/** A password hash held by the test: `started` settles once it has begun (and is held). */
export type HeldHash = { started: Promise<void>; release(): void };

export function digestOf(password: string): string {
  return createHash('md5').update(password, 'utf8').digest('hex').toUpperCase();
}

export function formText(fields: Fields): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

export async function startTestCloud(options: CloudOptions = {}): Promise<TestCloud> {
  const clock = { now: TEST_NOW };
  const holds: { begin: () => void; released: Promise<void> }[] = [];
  const cloud = await startCloud({
    db: ':memory:',
    dev: true,
    clock: () => clock.now,
    log: () => {},
    accountRequestsPerMinute: UNLIMITED_ACCOUNT_REQUESTS,
    beforePasswordHash: async () => {
      const hold = holds.shift();
      if (hold === undefined) return;
      hold.begin();
      await hold.released;
    },
    ...options,
  });
  const holdNextHash = (): HeldHash => {
    let begin = () => {};
    let release = () => {};
    const started = new Promise<void>((resolve) => (begin = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    holds.push({ begin, released });
    return { started, release };
  };
  const bearer = (token = '') => ({ Authorization: `Bearer ${token}` });

  const raw = async (path: string, init: RequestInit) => {
    const res = await fetch(cloud.url + path, init);
    return { httpStatus: res.status, body: (await res.json()) as ApiEnvelope };
  };
  const envelope = async <T>(path: string, init: RequestInit): Promise<ApiEnvelope<T>> => {
    const { httpStatus, body } = await raw(path, init);
    if (httpStatus !== 200) throw new Error(`HTTP ${httpStatus} for ${path}`);
    return body as ApiEnvelope<T>;
  };
  const post = <T>(path: string, fields: Fields = {}, token?: string) =>
    envelope<T>(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...bearer(token) },
      body: formText(fields),
    });
  const get = <T>(path: string, query: Fields = {}, token?: string) =>
    envelope<T>(`${path}?${formText(query)}`, { headers: bearer(token) });

  const codeFor = async (email: string) =>
    (await get<{ code: string }>('/dev/mailbox', { email })).data?.code ?? '';
  const signUp = async (email: string, password = 'secret') => {
    await post('/auth/register/email/sendCode', { email });
    const code = await codeFor(email);
    const registered = await post('/auth/register/email', { email, password: digestOf(password), code });
    if (registered.status !== 200) throw new Error(`registration failed: ${registered.msg}`);
    const signedIn = await post<{ token: string }>('/auth/login', {
      username: email,
      password: digestOf(password),
    });
    if (signedIn.status !== 200 || signedIn.data === undefined)
      throw new Error(`sign-in failed: ${signedIn.msg}`);
    return signedIn.data.token;
  };

  return { ...cloud, clock, post, get, raw, codeFor, signUp, holdNextHash };
}
