import type { CloudDatabase } from './database';
import type { CodePurpose, DevMailbox } from './devMailbox';
import { fail, Status } from './failures';
import { type CheckBy, minutesLeft, PasswordCheckLimits, TOO_MANY_AT_ONCE } from './passwordCheckLimits';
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
} as const;

export type SignedIn = { token: string; expiresAt: string };

/** A valid session: its account, and the SHA-256 of its token, which names it. */
export type Session = { accountId: number; tokenHash: string };

type AccountRow = { id: number; email: string; password_hash: string };
type CodeRow = { code_hash: string; expires_at: number; wrong_tries: number };
type SessionRow = { account_id: number; expires_at: number; ended_by_password: number };

type CodeVerdict = 'ok' | 'wrong' | 'spent' | 'none';
/** How a settled password check came out; an account deleted during the check is gone. */
type CheckOutcome = { kind: 'passed' } | { kind: 'failed'; lockedMs: number } | { kind: 'gone' };

const WRONG_CREDENTIALS = 'Wrong e-mail address or password.';
const WRONG_CURRENT_PASSWORD = 'The current password is wrong.';
const SIGN_IN_TO_CONTINUE = 'Sign in to continue.';

/**
 * Password hashes run on Node's four worker threads: that many at once, a few more queued, the rest
 * refused, so that a flood of sign-ins cannot hold up everyone else's.
 */
const HASHES_RUNNING = 4;
const HASHES_WAITING = 8;

function codeDigest(email: string, purpose: CodePurpose, code: string): string {
  return sha256Hex(`${purpose}\n${email}\n${code}`);
}

/** Accounts, their password hashes, verification codes and sign-in sessions. */
export class Accounts {
  private readonly hashes = new WorkGate(HASHES_RUNNING, HASHES_WAITING);
  private readonly limits: PasswordCheckLimits;

  /**
   * `now` is the real clock: codes, sessions and locks follow it. `beforeHash` runs as each password
   * hash starts; tests hold it to let a competing request through first.
   */
  constructor(
    private readonly db: CloudDatabase,
    private readonly now: () => number,
    private readonly mailbox: DevMailbox,
    private readonly beforeHash?: () => Promise<void>,
  ) {
    this.limits = new PasswordCheckLimits(db, now);
  }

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

  /**
   * A new password ends every session of the account and lifts its sign-in locks. Called in the writing
   * transaction, after the caller has made sure the account is still there.
   */
  private replacePassword(accountId: number, passwordHash: string): void {
    this.db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(passwordHash, accountId);
    this.db.prepare('UPDATE sessions SET ended_by_password = 1 WHERE account_id = ?').run(accountId);
    this.limits.clear(accountId);
  }

  /** The password hash stored now, or undefined when the account is gone. */
  private storedHash(accountId: number): string | undefined {
    return (
      this.db.prepare('SELECT password_hash FROM accounts WHERE id = ?').get(accountId) as
        | { password_hash: string }
        | undefined
    )?.password_hash;
  }

  /** Runs one password hash or check through the bounded queue. */
  private slowHash<T>(work: () => Promise<T>): Promise<T> {
    return this.hashes.run(
      async () => {
        await this.beforeHash?.();
        return work();
      },
      () => fail(Status.tooMany, TOO_MANY_AT_ONCE),
    );
  }

  /**
   * Checks a password against the hash read before the check, admitted by the limits; the caller
   * settles it in the transaction that acts on it.
   */
  private async verifyAdmitted(account: AccountRow, digest: string, by: CheckBy): Promise<boolean> {
    this.limits.admit(account.id, by);
    try {
      return await this.slowHash(() => verifyPassword(digest, account.password_hash));
    } catch (error) {
      // Refused by the queue (or failed): no check ran, so nothing is counted.
      this.limits.release(account.id, by);
      throw error;
    }
  }

  /**
   * Settles a check in the caller's transaction. It passed only if the hash it was made against is
   * still the one stored: a password changed or reset during the check makes it a wrong password.
   */
  private settleCheck(account: AccountRow, by: CheckBy, verified: boolean): CheckOutcome {
    const stored = this.storedHash(account.id);
    if (stored === undefined) {
      this.limits.release(account.id, by);
      return { kind: 'gone' };
    }
    const passed = verified && stored === account.password_hash;
    const lockedMs = this.limits.settle(account.id, by, passed);
    return passed ? { kind: 'passed' } : { kind: 'failed', lockedMs };
  }

  async signIn(email: string, digest: string, client: string): Promise<SignedIn> {
    const account = this.findAccount(email);
    if (account === undefined) {
      await this.slowHash(() => verifyAgainstNoAccount(digest));
      fail(Status.refused, WRONG_CREDENTIALS);
    }
    const by: CheckBy = { kind: 'sign-in', client };
    const verified = await this.verifyAdmitted(account, digest, by);
    const token = newSessionToken();
    const now = this.now();
    const expiresAt = now + ACCOUNT_RULES.sessionMs;
    const outcome = this.db.transaction(() => {
      const settled = this.settleCheck(account, by, verified);
      if (settled.kind !== 'passed') return settled;
      this.db.prepare('DELETE FROM sessions WHERE account_id = ? AND expires_at <= ?').run(account.id, now);
      this.db
        .prepare('INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(sha256Hex(token), account.id, now, expiresAt);
      return settled;
    })();
    // An account deleted during the check is answered as an unknown address.
    if (outcome.kind === 'gone') fail(Status.refused, WRONG_CREDENTIALS);
    if (outcome.kind === 'failed') {
      fail(
        Status.refused,
        outcome.lockedMs > 0
          ? `${WRONG_CREDENTIALS} Sign-in is locked for ${minutesLeft(outcome.lockedMs)}.`
          : WRONG_CREDENTIALS,
      );
    }
    return { token, expiresAt: new Date(expiresAt).toISOString() };
  }

  /** A change of the password by a signed-in owner, held by its session's own limit. */
  async changePassword(
    { accountId, tokenHash }: Session,
    oldDigest: string,
    newDigest: string,
  ): Promise<void> {
    const account = this.db
      .prepare('SELECT id, email, password_hash FROM accounts WHERE id = ?')
      .get(accountId) as AccountRow | undefined;
    if (account === undefined) fail(Status.signedOut, SIGN_IN_TO_CONTINUE);
    const by: CheckBy = { kind: 'change', session: tokenHash };
    const verified = await this.verifyAdmitted(account, oldDigest, by);
    const outcome = this.db.transaction(() => this.settleCheck(account, by, verified))();
    if (outcome.kind === 'gone') fail(Status.signedOut, SIGN_IN_TO_CONTINUE);
    if (outcome.kind === 'failed') {
      fail(
        Status.refused,
        outcome.lockedMs > 0
          ? `${WRONG_CURRENT_PASSWORD} Password changes are locked for ${minutesLeft(outcome.lockedMs)}.`
          : WRONG_CURRENT_PASSWORD,
      );
    }
    const passwordHash = await this.slowHash(() => hashPassword(newDigest));
    const written = this.db.transaction((): CheckOutcome['kind'] => {
      const stored = this.storedHash(accountId);
      if (stored === undefined) return 'gone';
      // Another change or a reset came first: the checked password is no longer the current one.
      if (stored !== account.password_hash) return 'failed';
      this.replacePassword(accountId, passwordHash);
      return 'passed';
    })();
    if (written === 'gone') fail(Status.signedOut, SIGN_IN_TO_CONTINUE);
    if (written === 'failed') fail(Status.refused, WRONG_CURRENT_PASSWORD);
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
      if (account === undefined) fail(Status.signedOut, SIGN_IN_TO_CONTINUE);
      this.db.prepare('DELETE FROM devices WHERE account_id = ?').run(accountId);
      this.db.prepare('DELETE FROM sessions WHERE account_id = ?').run(accountId);
      this.db.prepare('DELETE FROM codes WHERE email = ?').run(account.email);
      this.db.prepare('DELETE FROM accounts WHERE id = ?').run(accountId);
    })();
  }

  /** Deletes the limits' counts, failures and known addresses whose time has passed. */
  pruneLimits(): number {
    return this.limits.prune();
  }

  /** The session of a bearer token; refuses with 401, or 406 for a session ended by a new password. */
  sessionOfBearer(authorization: string | undefined): Session {
    const token = /^Bearer(?: +(\S+))? *$/i.exec(authorization ?? '')?.[1];
    if (token === undefined) fail(Status.signedOut, 'Sign in to continue.');
    const tokenHash = sha256Hex(token);
    const session = this.db
      .prepare('SELECT account_id, expires_at, ended_by_password FROM sessions WHERE token_hash = ?')
      .get(tokenHash) as SessionRow | undefined;
    if (session === undefined) fail(Status.signedOut, 'Your sign-in is no longer valid. Sign in again.');
    if (session.ended_by_password) {
      fail(Status.passwordChanged, 'Your password was changed. Sign in with the new password.');
    }
    if (session.expires_at <= this.now()) fail(Status.signedOut, 'Your sign-in has expired. Sign in again.');
    return { accountId: session.account_id, tokenHash };
  }
}
