import type { CloudDatabase } from './database';
import { ApiFailure, Status } from './failures';

export const CHECK_LIMITS = {
  /** Failed password checks in a row from one client address (or one session) before it is locked out. */
  failuresInARow: 5,
  /** How long such a lock lasts; a count of fewer failures is forgotten this long after the last one. */
  lockMs: 15 * 60_000,
  /** Failed sign-ins of one account from all addresses together that lock it for unknown addresses. */
  accountCeiling: 50,
  /** The sliding window the ceiling counts over. */
  ceilingWindowMs: 15 * 60_000,
  /** An address the account signed in from within this long is known: the ceiling does not lock it. */
  knownForMs: 30 * 24 * 3_600_000,
  /** The most recent addresses of an account that are kept as known. */
  knownAddresses: 10,
  /** How often counts, failures and known addresses whose time has passed are deleted. */
  pruneEveryMs: 60_000,
} as const;

export const TOO_MANY_AT_ONCE = 'Too many sign-ins at once. Please try again in a moment.';

export function minutesLeft(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * What a password check is: a sign-in, counted per client address (IPv4, or IPv6 by /64) and against
 * the account's ceiling, or a change of the password, counted per session and nowhere else.
 */
export type CheckBy = { kind: 'sign-in'; client: string } | { kind: 'change'; session: string };

type CountRow = { failures: number; locked_until: number; last_failed_at: number };

/** The key a check's count is kept under: the client address, or the session's token hash. */
function countKey(by: CheckBy): string {
  return by.kind === 'sign-in' ? by.client : `session ${by.session}`;
}

function lockedText(by: CheckBy, ms: number): string {
  return by.kind === 'sign-in'
    ? `Too many failed sign-ins. Try again in ${minutesLeft(ms)}, or reset your password.`
    : `Too many wrong passwords. Try again in ${minutesLeft(ms)}.`;
}

/**
 * Limits on password checks. Sign-ins: five failures in a row from one address lock that address out of
 * the account for 15 minutes, and a success from it clears its count, so that a stranger's guesses do not
 * lock the owner out. Over all addresses an account takes at most 50 failed sign-ins in a sliding 15
 * minutes; at that ceiling it is locked until the oldest of them is 15 minutes old, but only for addresses
 * it has not signed in from in the last 30 days (its 10 most recent): the owner keeps a way in, and a
 * password reset by code lifts every lock. Changes of the password by a signed-in owner have a rule of
 * their own per session (five wrong current passwords lock changes from it for 15 minutes) and are not held
 * by the ceiling. Checks under way count against the limits, so checks sent at once cannot pass them.
 * Times are on the real clock.
 */
export class PasswordCheckLimits {
  /** Checks under way, per account and per account and count key; none survive a restart. */
  private readonly byAccount = new Map<number, number>();
  private readonly byKey = new Map<string, number>();

  constructor(
    private readonly db: CloudDatabase,
    private readonly now: () => number,
  ) {}

  private static key(accountId: number, by: CheckBy): string {
    return `${accountId} ${countKey(by)}`;
  }

  private static bump<K>(map: Map<K, number>, key: K, by: number): void {
    const count = (map.get(key) ?? 0) + by;
    if (count > 0) map.set(key, count);
    else map.delete(key);
  }

  /** The count of the check's address or session, or undefined when it has none or its time has passed. */
  private count(accountId: number, by: CheckBy, now: number): CountRow | undefined {
    const row = this.db
      .prepare(
        'SELECT failures, locked_until, last_failed_at FROM password_failures WHERE account_id = ? AND client = ?',
      )
      .get(accountId, countKey(by)) as CountRow | undefined;
    if (row === undefined || row.locked_until > now) return row;
    // A lock that has run out, or failures 15 minutes old, start the count again.
    if (row.locked_until !== 0 || row.last_failed_at <= now - CHECK_LIMITS.lockMs) return undefined;
    return row;
  }

  /** Whether the ceiling holds the check: a sign-in from an address the account has not signed in from. */
  private heldByCeiling(accountId: number, by: CheckBy, now: number): boolean {
    if (by.kind !== 'sign-in') return false;
    const known = this.db
      .prepare('SELECT 1 FROM known_addresses WHERE account_id = ? AND client = ? AND signed_in_at > ?')
      .get(accountId, by.client, now - CHECK_LIMITS.knownForMs);
    return known === undefined;
  }

  /** Until when the account is at its ceiling, or 0 when it is below it. */
  private ceilingUntil(accountId: number, now: number): number {
    const row = this.db
      .prepare(
        'SELECT at FROM failed_checks WHERE account_id = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
      )
      .get(accountId, now - CHECK_LIMITS.ceilingWindowMs, CHECK_LIMITS.accountCeiling - 1) as
      | { at: number }
      | undefined;
    return row === undefined ? 0 : row.at + CHECK_LIMITS.ceilingWindowMs;
  }

  private failuresInWindow(accountId: number, now: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM failed_checks WHERE account_id = ? AND at > ?')
        .get(accountId, now - CHECK_LIMITS.ceilingWindowMs) as { n: number }
    ).n;
  }

  /** Admits a check, or throws the refusal: a lock, or too many checks under way. */
  admit(accountId: number, by: CheckBy): void {
    const refusal = this.db.transaction((): ApiFailure | null => {
      const now = this.now();
      const row = this.count(accountId, by, now);
      const ceiling = this.heldByCeiling(accountId, by, now);
      const lockedUntil = Math.max(row?.locked_until ?? 0, ceiling ? this.ceilingUntil(accountId, now) : 0);
      if (lockedUntil > now) return new ApiFailure(Status.tooMany, lockedText(by, lockedUntil - now));
      const key = PasswordCheckLimits.key(accountId, by);
      const inFlight = by.kind === 'sign-in' ? (this.byAccount.get(accountId) ?? 0) : 0;
      if (
        (row?.failures ?? 0) + (this.byKey.get(key) ?? 0) >= CHECK_LIMITS.failuresInARow ||
        (ceiling && this.failuresInWindow(accountId, now) + inFlight >= CHECK_LIMITS.accountCeiling)
      ) {
        return new ApiFailure(Status.tooMany, TOO_MANY_AT_ONCE);
      }
      PasswordCheckLimits.bump(this.byKey, key, 1);
      if (by.kind === 'sign-in') PasswordCheckLimits.bump(this.byAccount, accountId, 1);
      return null;
    })();
    if (refusal) throw refusal;
  }

  /** Ends an admitted check that counts for nothing: it never ran, or its account is gone. */
  release(accountId: number, by: CheckBy): void {
    PasswordCheckLimits.bump(this.byKey, PasswordCheckLimits.key(accountId, by), -1);
    if (by.kind === 'sign-in') PasswordCheckLimits.bump(this.byAccount, accountId, -1);
  }

  /**
   * Settles an admitted check; to be called inside the transaction that acts on its outcome. A success
   * clears its count, and a sign-in's address becomes known; a failure counts against the limits.
   * Answers how long this failure locked the check's address or session out, or 0.
   */
  settle(accountId: number, by: CheckBy, passed: boolean): number {
    this.release(accountId, by);
    const now = this.now();
    const key = countKey(by);
    if (passed) {
      this.db
        .prepare('DELETE FROM password_failures WHERE account_id = ? AND client = ?')
        .run(accountId, key);
      if (by.kind === 'sign-in') this.know(accountId, by.client, now);
      return 0;
    }
    const failures = (this.count(accountId, by, now)?.failures ?? 0) + 1;
    const lockedUntil = failures >= CHECK_LIMITS.failuresInARow ? now + CHECK_LIMITS.lockMs : 0;
    this.db
      .prepare(
        `INSERT INTO password_failures (account_id, client, failures, locked_until, last_failed_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (account_id, client) DO UPDATE SET failures = excluded.failures,
           locked_until = excluded.locked_until, last_failed_at = excluded.last_failed_at`,
      )
      .run(accountId, key, failures, lockedUntil, now);
    if (by.kind === 'change') return lockedUntil === 0 ? 0 : lockedUntil - now;
    this.db
      .prepare('DELETE FROM failed_checks WHERE account_id = ? AND at <= ?')
      .run(accountId, now - CHECK_LIMITS.ceilingWindowMs);
    this.db.prepare('INSERT INTO failed_checks (account_id, at) VALUES (?, ?)').run(accountId, now);
    const ceilingUntil = this.heldByCeiling(accountId, by, now) ? this.ceilingUntil(accountId, now) : 0;
    return Math.max(0, Math.max(lockedUntil, ceilingUntil) - now);
  }

  /** Keeps the address as known to the account, with the account's most recent others only. */
  private know(accountId: number, client: string, now: number): void {
    this.db
      .prepare(
        `INSERT INTO known_addresses (account_id, client, signed_in_at) VALUES (?, ?, ?)
         ON CONFLICT (account_id, client) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
      )
      .run(accountId, client, now);
    this.db
      .prepare(
        `DELETE FROM known_addresses WHERE account_id = ? AND client NOT IN (SELECT client FROM known_addresses
           WHERE account_id = ? ORDER BY signed_in_at DESC, rowid DESC LIMIT ?)`,
      )
      .run(accountId, accountId, CHECK_LIMITS.knownAddresses);
  }

  /** A new password: the failures counted against the old one are forgotten and every lock lifted. */
  clear(accountId: number): void {
    this.db.prepare('DELETE FROM password_failures WHERE account_id = ?').run(accountId);
    this.db.prepare('DELETE FROM failed_checks WHERE account_id = ?').run(accountId);
  }

  /**
   * Deletes what no longer counts: counts whose lock and last failure are 15 minutes old, failures
   * past the ceiling's window and addresses not signed in from for 30 days. Answers how many rows went.
   */
  prune(): number {
    const now = this.now();
    return this.db.transaction(
      () =>
        this.db
          .prepare('DELETE FROM password_failures WHERE locked_until <= ? AND last_failed_at <= ?')
          .run(now, now - CHECK_LIMITS.lockMs).changes +
        this.db.prepare('DELETE FROM failed_checks WHERE at <= ?').run(now - CHECK_LIMITS.ceilingWindowMs)
          .changes +
        this.db
          .prepare('DELETE FROM known_addresses WHERE signed_in_at <= ?')
          .run(now - CHECK_LIMITS.knownForMs).changes,
    )();
  }
}
