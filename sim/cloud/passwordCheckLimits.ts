import type { CloudDatabase } from './database';
import { ApiFailure, Status } from './failures';

export const CHECK_LIMITS = {
  /** Failed password checks in a row from one client address before that address is locked out. */
  failuresInARow: 5,
  /** How long such a lock lasts. */
  lockMs: 15 * 60_000,
  /** Failed checks of one account from all addresses together that lock the account for everyone. */
  accountCeiling: 50,
  /** The sliding window the ceiling counts over. */
  ceilingWindowMs: 15 * 60_000,
} as const;

export const TOO_MANY_AT_ONCE = 'Too many sign-ins at once. Please try again in a moment.';

export function minutesLeft(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

type ClientRow = { failures: number; locked_until: number };

/**
 * Limits on password checks (sign-in and password change). Failures lock per account and client
 * address, so that a stranger's guesses cannot lock the owner out: five in a row from one address lock
 * that address out of the account for 15 minutes, and a success from it clears its count. Over all
 * addresses an account takes at most 50 failures in a sliding 15 minutes; at that ceiling it is locked
 * for everyone until the oldest of them is 15 minutes old. Checks under way count against both limits,
 * so checks sent at once cannot pass either. Times are on the real clock.
 */
export class PasswordCheckLimits {
  /** Checks under way, per account and per account and address; none survive a restart. */
  private readonly byAccount = new Map<number, number>();
  private readonly byClient = new Map<string, number>();

  constructor(
    private readonly db: CloudDatabase,
    private readonly now: () => number,
  ) {}

  private static key(accountId: number, client: string): string {
    return `${accountId} ${client}`;
  }

  private static bump<K>(map: Map<K, number>, key: K, by: number): void {
    const count = (map.get(key) ?? 0) + by;
    if (count > 0) map.set(key, count);
    else map.delete(key);
  }

  private clientRow(accountId: number, client: string): ClientRow | undefined {
    return this.db
      .prepare('SELECT failures, locked_until FROM password_failures WHERE account_id = ? AND client = ?')
      .get(accountId, client) as ClientRow | undefined;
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
  admit(accountId: number, client: string): void {
    const refusal = this.db.transaction((): ApiFailure | null => {
      const now = this.now();
      const row = this.clientRow(accountId, client);
      const lockedUntil = Math.max(row?.locked_until ?? 0, this.ceilingUntil(accountId, now));
      if (lockedUntil > now) {
        return new ApiFailure(
          Status.tooMany,
          `Too many failed sign-ins. Try again in ${minutesLeft(lockedUntil - now)}.`,
        );
      }
      let failures = row?.failures ?? 0;
      if (row !== undefined && row.locked_until !== 0) {
        // A lock that has run out starts the count again.
        this.db
          .prepare('DELETE FROM password_failures WHERE account_id = ? AND client = ?')
          .run(accountId, client);
        failures = 0;
      }
      const key = PasswordCheckLimits.key(accountId, client);
      if (
        failures + (this.byClient.get(key) ?? 0) >= CHECK_LIMITS.failuresInARow ||
        this.failuresInWindow(accountId, now) + (this.byAccount.get(accountId) ?? 0) >=
          CHECK_LIMITS.accountCeiling
      ) {
        return new ApiFailure(Status.tooMany, TOO_MANY_AT_ONCE);
      }
      PasswordCheckLimits.bump(this.byClient, key, 1);
      PasswordCheckLimits.bump(this.byAccount, accountId, 1);
      return null;
    })();
    if (refusal) throw refusal;
  }

  /** Ends an admitted check that counts for nothing: it never ran, or its account is gone. */
  release(accountId: number, client: string): void {
    PasswordCheckLimits.bump(this.byClient, PasswordCheckLimits.key(accountId, client), -1);
    PasswordCheckLimits.bump(this.byAccount, accountId, -1);
  }

  /**
   * Settles an admitted check; to be called inside the transaction that acts on its outcome. A success
   * clears its address's count; a failure counts against both limits. Answers how long this failure
   * locked the address or the account for, or 0.
   */
  settle(accountId: number, client: string, passed: boolean): number {
    this.release(accountId, client);
    if (passed) {
      this.db
        .prepare('DELETE FROM password_failures WHERE account_id = ? AND client = ?')
        .run(accountId, client);
      return 0;
    }
    const now = this.now();
    this.db
      .prepare('DELETE FROM failed_checks WHERE account_id = ? AND at <= ?')
      .run(accountId, now - CHECK_LIMITS.ceilingWindowMs);
    this.db.prepare('INSERT INTO failed_checks (account_id, at) VALUES (?, ?)').run(accountId, now);
    const failures = (this.clientRow(accountId, client)?.failures ?? 0) + 1;
    const clientLockedUntil = failures >= CHECK_LIMITS.failuresInARow ? now + CHECK_LIMITS.lockMs : 0;
    this.db
      .prepare(
        `INSERT INTO password_failures (account_id, client, failures, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (account_id, client) DO UPDATE SET failures = excluded.failures,
           locked_until = excluded.locked_until`,
      )
      .run(accountId, client, failures, clientLockedUntil);
    return Math.max(0, Math.max(clientLockedUntil, this.ceilingUntil(accountId, now)) - now);
  }

  /** A new password: the failures counted against the old one are forgotten and every lock lifted. */
  clear(accountId: number): void {
    this.db.prepare('DELETE FROM password_failures WHERE account_id = ?').run(accountId);
    this.db.prepare('DELETE FROM failed_checks WHERE account_id = ?').run(accountId);
  }
}
