import { isIPv6 } from 'node:net';
import { ApiFailure, Status } from './failures';
import { LruCache } from './lruCache';

/** Requests of the account endpoints one client address may send a minute, whatever their outcome. */
export const DEFAULT_ACCOUNT_REQUESTS_PER_MINUTE = 30;

/**
 * The endpoints that tell whether an address has an account, or that try a password: each request costs
 * the client one of its allowance.
 */
export const BUDGETED_PATHS: ReadonlySet<string> = new Set([
  '/auth/register/email/sendCode',
  '/auth/register/email',
  '/auth/login',
  '/auth/password/reset/sendCode',
  '/auth/password/reset',
]);

/** Clients remembered at once; one that has been quiet for a minute has its full allowance anyway. */
const REMEMBERED_CLIENTS = 100_000;

type Bucket = { tokens: number; at: number };

/**
 * The client a request counts against: its IPv4 address, or the /64 network of an IPv6 one (a single
 * host may use any address of its network).
 */
export function clientKey(remoteAddress: string | undefined): string {
  const address = (remoteAddress ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (!isIPv6(address)) return address;
  const [head = '', tail = ''] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, '').toLowerCase())
    .join(':');
}

/**
 * A per-client allowance of requests that refills evenly over a minute (a token bucket): a burst of the
 * whole allowance, then one request each 1/perMinute of a minute.
 */
export class ClientBudget {
  private readonly buckets = new LruCache<string, Bucket>(REMEMBERED_CLIENTS);
  private readonly refillMs: number;

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number,
  ) {
    this.refillMs = 60_000 / perMinute;
  }

  /** Spends one request of the client's allowance, or refuses with when to try again. */
  spend(client: string): void {
    const now = this.now();
    const bucket = this.buckets.get(client) ?? { tokens: this.perMinute, at: now };
    // A clock set back refills nothing.
    const refilled = Math.min(this.perMinute, bucket.tokens + Math.max(0, now - bucket.at) / this.refillMs);
    if (refilled < 1) {
      this.buckets.set(client, { tokens: refilled, at: Math.max(now, bucket.at) });
      const seconds = Math.max(1, Math.ceil(((1 - refilled) * this.refillMs) / 1000));
      throw new ApiFailure(Status.tooMany, `Too many attempts from this network. Try again in ${seconds} s.`);
    }
    this.buckets.set(client, { tokens: refilled - 1, at: Math.max(now, bucket.at) });
  }
}
