import { LruCache } from './lruCache';

/** One verification e-mail as the dev mailbox keeps it. */
export type MailedCode = { email: string; purpose: CodePurpose; code: string; sentAt: number };

export type CodePurpose = 'register' | 'reset';

/**
 * Stands in for e-mail delivery: each code "sent" is written to the console (or the given sink) and kept
 * as the last code of its address, for the dev endpoint to show.
 */
export class DevMailbox {
  // Bounded, so that codes asked for many addresses cannot fill the memory.
  private readonly last = new LruCache<string, MailedCode>(10_000);

  constructor(private readonly print: (line: string) => void) {}

  deliver(mail: MailedCode): void {
    this.last.set(mail.email, mail);
    const what = mail.purpose === 'register' ? 'registration' : 'password reset';
    this.print(`[mailbox] to ${mail.email}: your ${what} code is ${mail.code} (valid for 10 minutes)`);
  }

  lastCodeFor(email: string): MailedCode | undefined {
    return this.last.get(email);
  }
}
