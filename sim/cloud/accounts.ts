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

function codeDigest(email: string, purpose: CodePurpose, code: string): string {
  return sha256Hex(`${purpose}\n${email}\n${code}`);
}

function minutesLeft(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** Accounts, their password hashes, verification codes and sign-in sessions. */
export class Accounts {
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
    const passwordHash = await hashPassword(digest);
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
    const passwordHash = await hashPassword(digest);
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

  /**
   * Counts a password check before it runs, so that checks in flight at once cannot get past the limit.
   * Refuses while the account is locked.
   */
  private beginPasswordCheck(accountId: number): void {
    const refusal = this.db.transaction((): ApiFailure | null => {
      const now = this.now();
      const row = this.db
        .prepare('SELECT failed_sign_ins, locked_until FROM accounts WHERE id = ?')
        .get(accountId) as {
        failed_sign_ins: number;
        locked_until: number;
      };
      if (row.locked_until > now) {
        return new ApiFailure(
          Status.tooMany,
          `Too many failed sign-ins. Try again in ${minutesLeft(row.locked_until - now)}.`,
        );
      }
      const failed = row.locked_until === 0 ? row.failed_sign_ins : 0;
      if (failed >= ACCOUNT_RULES.failedSignIns) {
        return new ApiFailure(Status.tooMany, 'Too many sign-ins at once. Try again in a moment.');
      }
      this.db
        .prepare('UPDATE accounts SET failed_sign_ins = ?, locked_until = 0 WHERE id = ?')
        .run(failed + 1, accountId);
      return null;
    })();
    if (refusal) throw refusal;
  }

  /** Settles a counted check: success clears the count, a failure keeps it and may lock the account. */
  private endPasswordCheck(accountId: number, passed: boolean): boolean {
    return this.db.transaction(() => {
      if (passed) {
        this.db
          .prepare('UPDATE accounts SET failed_sign_ins = 0, locked_until = 0 WHERE id = ?')
          .run(accountId);
        return false;
      }
      const locked = this.db
        .prepare('UPDATE accounts SET locked_until = ? WHERE id = ? AND failed_sign_ins >= ?')
        .run(this.now() + ACCOUNT_RULES.lockMs, accountId, ACCOUNT_RULES.failedSignIns);
      return locked.changes > 0;
    })();
  }

  private async checkPassword(
    account: AccountRow,
    digest: string,
  ): Promise<{ passed: boolean; locked: boolean }> {
    this.beginPasswordCheck(account.id);
    const passed = await verifyPassword(digest, account.password_hash);
    return { passed, locked: this.endPasswordCheck(account.id, passed) };
  }

  async signIn(email: string, digest: string): Promise<SignedIn> {
    const account = this.findAccount(email);
    if (account === undefined) {
      await verifyAgainstNoAccount(digest);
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
    const passwordHash = await hashPassword(newDigest);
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
