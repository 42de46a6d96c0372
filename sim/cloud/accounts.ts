import type { CloudDatabase } from './database';
import type { CodePurpose, DevMailbox } from './devMailbox';
import { ApiFailure, fail, Status } from './failures';
import {
  hashPassword,
  newSessionToken,
  newVerificationCode,
  sameDigest,
  sha256Hex,
  verifyAgainstNoAccount,
  verifyPassword,
} from './secrets';
import { WorkGate } from './workGate';

export const ACCOUNT_RULES = {
  codeValidMs: 10 * 60_000,
  codeResendAfterMs: 60_000,
  /** Wrong entries of one code before it is void. */
  codeWrongTries: 5,
  sessionMs: 30 * 24 * 3_600_000,
  /** Failed password checks in a row before sign-in to that account is locked for a while. */
  failedSignIns: 5,
  lockMs: 15 * 60_000,
} as const;

export type SignedIn = { token: string; expiresAt: string };

type AccountRow = { id: number; email: string; password_hash: string };
type CodeRow = { code_hash: string; expires_at: number; wrong_tries: number };
type SessionRow = { account_id: number; expires_at: number; ended_by_password: number };

type CodeVerdict = 'ok' | 'wrong' | 'spent' | 'none';

const WRONG_CREDENTIALS = 'Wrong e-mail address or password.';
const TOO_MANY_AT_ONCE = 'Too many sign-ins at once. Please try again in a moment.';

/**
 * Password hashes run on Node's four worker threads: that many at once, a few more queued, the rest
 * refused, so that a flood of sign-ins cannot hold up everyone else's.
 */
const HASHES_RUNNING = 4;
const HASHES_WAITING = 8;

function codeDigest(email: string, purpose: CodePurpose, code: string): string {
  return sha256Hex(`${purpose}\n${email}\n${code}`);
}

function minutesLeft(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** Accounts, their password hashes, verification codes and sign-in sessions. */
export class Accounts {
  private readonly hashes = new WorkGate(HASHES_RUNNING, HASHES_WAITING);
  /** Password checks under way per account; none survive a restart, so they are not stored. */
  private readonly checksInFlight = new Map<number, number>();

  constructor(
    private readonly db: CloudDatabase,
    private readonly now: () => number,
    private readonly mailbox: DevMailbox,
  ) {}

  private findAccount(email: string): AccountRow | undefined {
    return this.db.prepare('SELECT id, email, password_hash FROM accounts WHERE email = ?').get(email) as
      | AccountRow
      | undefined;
  }

  /**
   * Sends a fresh code to an address, at most once a minute per address and purpose: a registration
   * code does not hold back the reset code of an account just created.
   */
  sendCode(email: string, purpose: CodePurpose): void {
    const now = this.now();
    const code = newVerificationCode();
    this.db.transaction(() => {
      const exists = this.findAccount(email) !== undefined;
      if (purpose === 'register' && exists) {
        fail(Status.conflict, 'This e-mail address is already registered. Sign in or reset the password.');
      }
      if (purpose === 'reset' && !exists) fail(Status.notFound, 'No account uses this e-mail address.');
      const last = this.db
        .prepare('SELECT MAX(sent_at) AS sentAt FROM codes WHERE email = ? AND purpose = ?')
        .get(email, purpose) as { sentAt: number | null };
      const wait = last.sentAt === null ? 0 : last.sentAt + ACCOUNT_RULES.codeResendAfterMs - now;
      if (wait > 0) {
        fail(
          Status.tooMany,
          `A code was sent less than a minute ago. Wait ${Math.ceil(wait / 1000)} s and try again.`,
        );
      }
      // A code past its time is of no use once its resend minute is over as well.
      this.db
        .prepare('DELETE FROM codes WHERE expires_at <= ? AND sent_at <= ?')
        .run(now, now - ACCOUNT_RULES.codeResendAfterMs);
      this.db
        .prepare(
          `INSERT INTO codes (email, purpose, code_hash, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, ?, 0)
           ON CONFLICT (email, purpose) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
             expires_at = excluded.expires_at, wrong_tries = 0`,
        )
        .run(email, purpose, codeDigest(email, purpose, code), now, now + ACCOUNT_RULES.codeValidMs);
    })();
    this.mailbox.deliver({ email, purpose, code, sentAt: now });
  }

  /** Checks a code inside a transaction, counting a wrong entry; a spent code is voided. */
  private judgeCode(email: string, purpose: CodePurpose, code: string, consume: boolean): CodeVerdict {
    const row = this.db
      .prepare('SELECT code_hash, expires_at, wrong_tries FROM codes WHERE email = ? AND purpose = ?')
      .get(email, purpose) as CodeRow | undefined;
    if (row === undefined || row.expires_at <= this.now()) return 'none';
    if (!sameDigest(codeDigest(email, purpose, code), row.code_hash)) {
      const tries = row.wrong_tries + 1;
      if (tries >= ACCOUNT_RULES.codeWrongTries) {
        // The code is void; its sending time stays so that a new one still waits out the minute.
        this.db
          .prepare('UPDATE codes SET wrong_tries = ?, expires_at = 0 WHERE email = ? AND purpose = ?')
          .run(tries, email, purpose);
        return 'spent';
      }
      this.db
        .prepare('UPDATE codes SET wrong_tries = ? WHERE email = ? AND purpose = ?')
        .run(tries, email, purpose);
      return 'wrong';
    }
    if (consume) {
      this.db.prepare('UPDATE codes SET expires_at = 0 WHERE email = ? AND purpose = ?').run(email, purpose);
    }
    return 'ok';
  }

  private static refuseCode(verdict: CodeVerdict): void {
    if (verdict === 'none')
      fail(Status.refused, 'The verification code has expired or was not sent. Ask for a new code.');
    if (verdict === 'spent')
      fail(Status.tooMany, 'The verification code was entered wrongly too often. Ask for a new code.');
    if (verdict === 'wrong') fail(Status.refused, 'The verification code is wrong.');
  }

  /** Checks a code without spending it, before the slow password hash is made. */
  private precheckCode(email: string, purpose: CodePurpose, code: string): void {
    // The wrong-try count must be kept even though the request is then refused.
    Accounts.refuseCode(this.db.transaction(() => this.judgeCode(email, purpose, code, false))());
  }

  async register(email: string, digest: string, code: string): Promise<void> {
    const alreadyRegistered = () => {
      if (this.findAccount(email) !== undefined) {
        fail(Status.conflict, 'This e-mail address is already registered. Sign in or reset the password.');
      }
    };
    alreadyRegistered();
    this.precheckCode(email, 'register', code);
    const passwordHash = await this.slowHash(() => hashPassword(digest));
    this.db.transaction(() => {
      alreadyRegistered();
      Accounts.refuseCode(this.judgeCode(email, 'register', code, true));
      this.db
        .prepare('INSERT INTO accounts (email, password_hash, created_at) VALUES (?, ?, ?)')
        .run(email, passwordHash, this.now());
    })();
  }

  async resetPassword(email: string, digest: string, code: string): Promise<void> {
    const account = this.findAccount(email);
    if (account === undefined) fail(Status.notFound, 'No account uses this e-mail address.');
    this.precheckCode(email, 'reset', code);
    const passwordHash = await this.slowHash(() => hashPassword(digest));
    this.db.transaction(() => {
      Accounts.refuseCode(this.judgeCode(email, 'reset', code, true));
      this.replacePassword(account.id, passwordHash);
    })();
  }

  /** A new password ends every session of the account and lifts a sign-in lock. */
  private replacePassword(accountId: number, passwordHash: string): void {
    this.db
      .prepare('UPDATE accounts SET password_hash = ?, failed_sign_ins = 0, locked_until = 0 WHERE id = ?')
      .run(passwordHash, accountId);
    this.db.prepare('UPDATE sessions SET ended_by_password = 1 WHERE account_id = ?').run(accountId);
  }

  /** Runs one password hash or check through the bounded queue. */
  private slowHash<T>(work: () => Promise<T>): Promise<T> {
    return this.hashes.run(work, () => fail(Status.tooMany, TOO_MANY_AT_ONCE));
  }

  private inFlight(accountId: number): number {
    return this.checksInFlight.get(accountId) ?? 0;
  }

  private settleInFlight(accountId: number): void {
    const left = this.inFlight(accountId) - 1;
    if (left > 0) this.checksInFlight.set(accountId, left);
    else this.checksInFlight.delete(accountId);
  }

  /**
   * Admits a password check: refused while the account is locked, and while its failures and the checks
   * under way could together reach the limit, so checks sent at once cannot get past it. A lock that
   * has run out is lifted here.
   */
  private beginPasswordCheck(accountId: number): void {
    const refusal = this.db.transaction((): ApiFailure | null => {
      const now = this.now();
      const row = this.db
        .prepare('SELECT failed_sign_ins, locked_until FROM accounts WHERE id = ?')
        .get(accountId) as { failed_sign_ins: number; locked_until: number };
      if (row.locked_until > now) {
        return new ApiFailure(
          Status.tooMany,
          `Too many failed sign-ins. Try again in ${minutesLeft(row.locked_until - now)}.`,
        );
      }
      if (row.locked_until !== 0) {
        this.db
          .prepare('UPDATE accounts SET failed_sign_ins = 0, locked_until = 0 WHERE id = ?')
          .run(accountId);
        row.failed_sign_ins = 0;
      }
      if (row.failed_sign_ins + this.inFlight(accountId) >= ACCOUNT_RULES.failedSignIns) {
        return new ApiFailure(Status.tooMany, TOO_MANY_AT_ONCE);
      }
      this.checksInFlight.set(accountId, this.inFlight(accountId) + 1);
      return null;
    })();
    if (refusal) throw refusal;
  }

  /**
   * Settles an admitted check with the count in one transaction: success clears the failures, a failure
   * adds one and locks the account when it reaches the limit. Answers whether this failure locked it.
   */
  private endPasswordCheck(accountId: number, passed: boolean): boolean {
    return this.db.transaction(() => {
      this.settleInFlight(accountId);
      if (passed) {
        this.db
          .prepare('UPDATE accounts SET failed_sign_ins = 0, locked_until = 0 WHERE id = ?')
          .run(accountId);
        return false;
      }
      const { failed_sign_ins: failed } = this.db
        .prepare('SELECT failed_sign_ins FROM accounts WHERE id = ?')
        .get(accountId) as { failed_sign_ins: number };
      const locks = failed + 1 >= ACCOUNT_RULES.failedSignIns;
      this.db
        .prepare('UPDATE accounts SET failed_sign_ins = ?, locked_until = ? WHERE id = ?')
        .run(failed + 1, locks ? this.now() + ACCOUNT_RULES.lockMs : 0, accountId);
      return locks;
    })();
  }

  private async checkPassword(
    account: AccountRow,
    digest: string,
  ): Promise<{ passed: boolean; locked: boolean }> {
    this.beginPasswordCheck(account.id);
    let passed: boolean;
    try {
      passed = await this.slowHash(() => verifyPassword(digest, account.password_hash));
    } catch (error) {
      // Refused by the queue (or failed): no check ran, so nothing is counted.
      this.db.transaction(() => this.settleInFlight(account.id))();
      throw error;
    }
    return { passed, locked: this.endPasswordCheck(account.id, passed) };
  }

  async signIn(email: string, digest: string): Promise<SignedIn> {
    const account = this.findAccount(email);
    if (account === undefined) {
      await this.slowHash(() => verifyAgainstNoAccount(digest));
      fail(Status.refused, WRONG_CREDENTIALS);
    }
    const { passed, locked } = await this.checkPassword(account, digest);
    if (!passed) {
      fail(
        Status.refused,
        locked
          ? `${WRONG_CREDENTIALS} Sign-in is locked for ${minutesLeft(ACCOUNT_RULES.lockMs)}.`
          : WRONG_CREDENTIALS,
      );
    }
    const token = newSessionToken();
    const now = this.now();
    const expiresAt = now + ACCOUNT_RULES.sessionMs;
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM sessions WHERE account_id = ? AND expires_at <= ?').run(account.id, now);
      this.db
        .prepare('INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(sha256Hex(token), account.id, now, expiresAt);
    })();
    return { token, expiresAt: new Date(expiresAt).toISOString() };
  }

  async changePassword(accountId: number, oldDigest: string, newDigest: string): Promise<void> {
    const account = this.db
      .prepare('SELECT id, email, password_hash FROM accounts WHERE id = ?')
      .get(accountId) as AccountRow | undefined;
    if (account === undefined) fail(Status.signedOut, 'Sign in to continue.');
    const { passed, locked } = await this.checkPassword(account, oldDigest);
    if (!passed) {
      fail(
        Status.refused,
        locked
          ? `The current password is wrong. Password changes are locked for ${minutesLeft(ACCOUNT_RULES.lockMs)}.`
          : 'The current password is wrong.',
      );
    }
    const passwordHash = await this.slowHash(() => hashPassword(newDigest));
    this.db.transaction(() => this.replacePassword(account.id, passwordHash))();
  }

  /**
   * Deletes an account with everything that hangs on it, in one transaction: its sessions, the codes
   * mailed to its address, and its units, which become free to bind to another account. The address
   * may then register again.
   */
  deleteAccount(accountId: number): void {
    this.db.transaction(() => {
      const account = this.db.prepare('SELECT email FROM accounts WHERE id = ?').get(accountId) as
        | { email: string }
        | undefined;
      if (account === undefined) fail(Status.signedOut, 'Sign in to continue.');
      this.db.prepare('DELETE FROM devices WHERE account_id = ?').run(accountId);
      this.db.prepare('DELETE FROM sessions WHERE account_id = ?').run(accountId);
      this.db.prepare('DELETE FROM codes WHERE email = ?').run(account.email);
      this.db.prepare('DELETE FROM accounts WHERE id = ?').run(accountId);
    })();
  }

  /** The account of a bearer token; refuses with 401, or 406 for a session ended by a new password. */
  accountOfBearer(authorization: string | undefined): number {
    const token = /^Bearer(?: +(\S+))? *$/i.exec(authorization ?? '')?.[1];
    if (token === undefined) fail(Status.signedOut, 'Sign in to continue.');
    const session = this.db
      .prepare('SELECT account_id, expires_at, ended_by_password FROM sessions WHERE token_hash = ?')
      .get(sha256Hex(token)) as SessionRow | undefined;
    if (session === undefined) fail(Status.signedOut, 'Your sign-in is no longer valid. Sign in again.');
    if (session.ended_by_password) {
      fail(Status.passwordChanged, 'Your password was changed. Sign in with the new password.');
    }
    if (session.expires_at <= this.now()) fail(Status.signedOut, 'Your sign-in has expired. Sign in again.');
    return session.account_id;
  }
}
