// The tests' own line to the local cloud, shared by the Jest tests and the browser journeys: what a user
// does elsewhere (another phone, the mail). It speaks the cloud's API with its own encoding and digest,
// sharing no code with the app's client, so that a fault there cannot hide itself here.
import { createHash } from 'node:crypto';

import type { ApiEnvelope, DeviceSummaryJson } from '../../../src/api/records';

export type Fields = Record<string, string | number>;

export type CodePurpose = 'register' | 'reset';

/** One mail of the cloud's dev mailbox, as its endpoint answers it. */
type MailedCode = { email: string; purpose: CodePurpose; code: string; sentAt: string };

/** The password as the cloud's API carries it. */
export function digestOf(password: string): string {
  return createHash('md5').update(password, 'utf8').digest('hex').toUpperCase();
}

export function formText(fields: Fields): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

let addresses = 0;

/**
 * An e-mail address no test or journey has used yet (`tag` says whose it is). The process's id keeps
 * apart the addresses of test workers (Jest's, the journeys') made in the same millisecond.
 */
export function newEmail(tag = 'user'): string {
  addresses += 1;
  return `${tag}.${Date.now().toString(36)}.${process.pid.toString(36)}.${addresses}@example.com`;
}

/**
 * The offset from UTC, in hours, that puts a unit's local time near noon at the moment `readingsNow`
 * (the cloud's readings' clock): its PV is producing and its figures move within seconds, whatever the
 * time of day the journeys run at (in the evening the load is shown in kW and the battery rests at its
 * floor, so nothing visible may change for a while).
 */
export function noonOffsetHours(readingsNow: number): number {
  const hour = new Date(readingsNow).getUTCHours();
  return ((12 - hour + 36) % 24) - 12;
}

export type CloudClient = {
  url: string;
  /** The moment the cloud's readings are at now (its telemetry clock), epoch ms. */
  readingsNow(): number;
  /** A POST of form fields; fails unless HTTP 200 with an envelope. */
  post<T = unknown>(path: string, fields?: Fields, token?: string): Promise<ApiEnvelope<T>>;
  /** A GET with a query; fails unless HTTP 200 with an envelope. */
  get<T = unknown>(path: string, query?: Fields, token?: string): Promise<ApiEnvelope<T>>;
  /** Sends a raw request and returns the HTTP status with the parsed body. */
  raw(path: string, init: RequestInit): Promise<{ httpStatus: number; body: ApiEnvelope }>;
  /** The last code the dev mailbox holds for an address, or the empty text. */
  codeFor(email: string): Promise<string>;
  /**
   * The verification code last mailed to this address for this purpose, once one is there that
   * was sent at `since` or later (epoch ms): an older code of the address is not the one wanted.
   */
  mailboxCode(email: string, purpose: CodePurpose, since: number): Promise<string>;
  /** An account made over the API, for tests that start with an existing user. */
  register(email: string, password: string): Promise<void>;
  /** Signs in over the API and answers the token. */
  signIn(email: string, password: string): Promise<string>;
  /** Registers an address through its mailed code and signs in; answers the token. */
  signUp(email: string, password?: string): Promise<string>;
  /** The message the cloud gives for a sign-in with these credentials; fails if they are accepted. */
  refusalMessage(email: string, password: string): Promise<string>;
  /**
   * Binds a unit to the account of `token`, as the app does at the end of adding one; its time zone is
   * UTC unless `timezone` (hours) says otherwise.
   */
  bindUnit(token: string, unit: { sn: string; name: string; timezone?: number }): Promise<void>;
  /** Dev mode: takes a unit off the network (or back), or stops its status reports (no `info`). */
  setUnit(sn: string, condition: { online?: boolean; reporting?: boolean }): Promise<void>;
  /** Dev mode: raises the unit's alarm and protection codes (texts of codes as the unit reports them). */
  setCodes(sn: string, codes: { alarmStatus: string; protectStatus: string }): Promise<void>;
  /** Every unit bound to the account of `token`, across all pages. */
  units(token: string): Promise<DeviceSummaryJson[]>;
};

// Taken when the module loads: a test's fake timers must not hold back the mailbox's polling.
const realSetTimeout = globalThis.setTimeout;

export function cloudClient(url: string, readingsNow: () => number = Date.now): CloudClient {
  const bearer = (token = '') => ({ Authorization: `Bearer ${token}` });

  const raw = async (path: string, init: RequestInit) => {
    const res = await fetch(url + path, init);
    const body = (await res.json().catch(() => null)) as ApiEnvelope | null;
    if (!body || typeof body !== 'object')
      throw new Error(`${path} answered HTTP ${res.status} without an envelope`);
    return { httpStatus: res.status, body };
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

  /** The envelope, which must say status 200. */
  const ok = async <T>(answer: Promise<ApiEnvelope<T>>, what: string) => {
    const body = await answer;
    if (body.status !== 200) throw new Error(`${what} answered status ${body.status}: ${body.msg}`);
    return body;
  };

  const client: CloudClient = {
    url,
    readingsNow,
    post,
    get,
    raw,
    async codeFor(email) {
      return (await get<{ code: string }>('/dev/mailbox', { email })).data?.code ?? '';
    },
    async mailboxCode(email, purpose, since) {
      for (let attempt = 0; attempt < 20; attempt += 1) {
        const answer = await get<Partial<MailedCode>>('/dev/mailbox', { email });
        const mail = answer.status === 200 ? answer.data : undefined;
        if (
          mail?.purpose === purpose &&
          typeof mail.code === 'string' &&
          Date.parse(mail.sentAt ?? '') >= since
        ) {
          return mail.code;
        }
        await new Promise((resolve) => realSetTimeout(resolve, 250));
      }
      throw new Error(`the dev mailbox holds no ${purpose} code for ${email} sent since the request`);
    },
    async register(email, password) {
      const since = Date.now();
      await ok(post('/auth/register/email/sendCode', { email }), 'sendCode');
      const code = await client.mailboxCode(email, 'register', since);
      await ok(post('/auth/register/email', { email, password: digestOf(password), code }), 'registration');
    },
    async signIn(email, password) {
      const answer = await ok(
        post<{ token?: unknown }>('/auth/login', { username: email, password: digestOf(password) }),
        'sign-in',
      );
      const token = answer.data?.token;
      if (typeof token !== 'string' || !token) throw new Error('the sign-in answer carries no token');
      return token;
    },
    async signUp(email, password = 'secret') {
      await post('/auth/register/email/sendCode', { email });
      const code = await client.codeFor(email);
      const registered = await post('/auth/register/email', { email, password: digestOf(password), code });
      if (registered.status !== 200) throw new Error(`registration failed: ${registered.msg}`);
      return client.signIn(email, password);
    },
    async refusalMessage(email, password) {
      const answer = await post('/auth/login', { username: email, password: digestOf(password) });
      if (answer.status === 200) throw new Error(`the cloud accepts the sign-in of ${email}`);
      if (!answer.msg) throw new Error('the cloud refuses the sign-in without a message');
      return answer.msg;
    },
    async bindUnit(token, unit) {
      await ok(
        post('/device/add', { sn: unit.sn, timezone: unit.timezone ?? 0, name: unit.name }, token),
        'bind',
      );
    },
    async setUnit(sn, condition) {
      if (condition.online !== undefined)
        await ok(post('/dev/device/online', { sn, online: String(condition.online) }), 'online');
      if (condition.reporting !== undefined)
        await ok(post('/dev/device/reporting', { sn, reporting: String(condition.reporting) }), 'reporting');
    },
    async setCodes(sn, codes) {
      await ok(post('/dev/device/codes', { sn, ...codes }), 'codes');
    },
    async units(token) {
      const all: DeviceSummaryJson[] = [];
      for (let page = 1; ; page += 1) {
        const answer = await ok(get<DeviceSummaryJson[]>('/device/page', { page }, token), 'page');
        if (Array.isArray(answer.data)) all.push(...answer.data);
        if (page >= (answer.totalPage ?? 1)) return all;
      }
    },
  };
  return client;
}
