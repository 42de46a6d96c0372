import { encodeForm, encodeQuery, type RequestFields } from '../src/api/formEncoding';
import { passwordDigest } from '../src/api/passwordDigest';
import type { ApiEnvelope, DeviceSummaryJson } from '../src/api/records';

export type CodePurpose = 'register' | 'reset';

/** One mail of the cloud's dev mailbox, as its endpoint answers it. */
type MailedCode = { email: string; purpose: CodePurpose; code: string; sentAt: string };

/** The journeys' own line to the local cloud: what a user does elsewhere (another phone, the mail). */
export type CloudKit = {
  url: string;
  /** The moment the cloud's readings are at now (its telemetry clock), epoch ms. */
  readingsNow(): number;
  /**
   * The verification code last mailed to this address for this purpose, once one is there that
   * was sent at `since` or later (epoch ms): an older code of the address is not the one wanted.
   */
  mailboxCode(email: string, purpose: CodePurpose, since: number): Promise<string>;
  /** An account made over the API, for journeys that start with an existing user. */
  register(email: string, password: string): Promise<void>;
  /** Signs in over the API and answers the token. */
  signIn(email: string, password: string): Promise<string>;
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

let uniqueCounter = 0;

/** A fresh address per call, so that journeys never meet each other's accounts. */
export function newEmail(tag: string): string {
  uniqueCounter += 1;
  return `${tag}.${Date.now().toString(36)}${uniqueCounter}@journey.example.com`;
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

export function makeCloudKit(url: string, readingsNow: () => number = Date.now): CloudKit {
  async function call(
    method: 'GET' | 'POST',
    path: string,
    fields: RequestFields,
    token = '',
  ): Promise<ApiEnvelope<unknown>> {
    const query = method === 'GET' ? encodeQuery(fields) : '';
    const response = await fetch(`${url}${path}${query ? `?${query}` : ''}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        ...(method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
      },
      body: method === 'POST' ? encodeForm(fields) : undefined,
    });
    const body = (await response.json().catch(() => null)) as ApiEnvelope<unknown> | null;
    if (!response.ok || !body || typeof body !== 'object') {
      throw new Error(`${method} ${path} answered HTTP ${response.status}`);
    }
    return body;
  }

  async function ok(method: 'GET' | 'POST', path: string, fields: RequestFields, token?: string) {
    const envelope = await call(method, path, fields, token);
    if (envelope.status !== 200)
      throw new Error(`${method} ${path} answered status ${envelope.status}: ${envelope.msg}`);
    return envelope;
  }

  const kit: CloudKit = {
    url,
    readingsNow,
    async mailboxCode(email, purpose, since) {
      for (let attempt = 0; attempt < 20; attempt += 1) {
        const envelope = await call('GET', '/dev/mailbox', { email });
        const mail = envelope.status === 200 ? (envelope.data as Partial<MailedCode> | undefined) : undefined;
        if (
          mail?.purpose === purpose &&
          typeof mail.code === 'string' &&
          Date.parse(mail.sentAt ?? '') >= since
        ) {
          return mail.code;
        }
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      throw new Error(`the dev mailbox holds no ${purpose} code for ${email} sent since the request`);
    },
    async register(email, password) {
      const since = Date.now();
      await ok('POST', '/auth/register/email/sendCode', { email });
      const code = await kit.mailboxCode(email, 'register', since);
      await ok('POST', '/auth/register/email', { email, password: passwordDigest(password), code });
    },
    async signIn(email, password) {
      const envelope = await ok('POST', '/auth/login', {
        username: email,
        password: passwordDigest(password),
      });
      const token = (envelope.data as { token?: unknown } | null)?.token;
      if (typeof token !== 'string' || !token) throw new Error('the sign-in answer carries no token');
      return token;
    },
    async refusalMessage(email, password) {
      const envelope = await call('POST', '/auth/login', {
        username: email,
        password: passwordDigest(password),
      });
      if (envelope.status === 200) throw new Error(`the cloud accepts the sign-in of ${email}`);
      if (!envelope.msg) throw new Error('the cloud refuses the sign-in without a message');
      return envelope.msg;
    },
    async bindUnit(token, unit) {
      await ok('POST', '/device/add', { sn: unit.sn, timezone: unit.timezone ?? 0, name: unit.name }, token);
    },
    async setUnit(sn, condition) {
      if (condition.online !== undefined)
        await ok('POST', '/dev/device/online', { sn, online: String(condition.online) });
      if (condition.reporting !== undefined) {
        await ok('POST', '/dev/device/reporting', { sn, reporting: String(condition.reporting) });
      }
    },
    async setCodes(sn, codes) {
      await ok('POST', '/dev/device/codes', { sn, ...codes });
    },
    async units(token) {
      const all: DeviceSummaryJson[] = [];
      for (let page = 1; ; page += 1) {
        const envelope = await ok('GET', '/device/page', { page }, token);
        if (Array.isArray(envelope.data)) all.push(...(envelope.data as DeviceSummaryJson[]));
        if (page >= (envelope.totalPage ?? 1)) return all;
      }
    },
  };
  return kit;
}
