// How the local cloud's console lines read in the `npm start` terminal, where Expo's dev server writes too.

const MAILBOX = /^\[mailbox\] to (\S+): your (.+) code is (\S+) \((.+)\)$/;

const rule = '─'.repeat(64);

/**
 * A verification code the dev mailbox "sent", as a block that stands out among the dev server's lines,
 * so a newcomer signing up finds the code without reading the cloud's log.
 */
export function mailboxNotice(line: string): string | null {
  const match = MAILBOX.exec(line.trim());
  if (!match) return null;
  const [, email = '', what = '', code = '', validity = ''] = match;
  return [
    '',
    rule,
    `  Verification code for ${email}: ${code}`,
    `  (${what}, ${validity}; no e-mail is sent by the local cloud)`,
    rule,
    '',
  ].join('\n');
}

/** Every other line of the cloud, marked as the cloud's. */
export function cloudLine(line: string): string {
  return mailboxNotice(line) ?? `[cloud] ${line}`;
}

/** Where the cloud keeps its data, from its database setting (`--db`; .data/cloud.db by default). */
export function dataPlace(database: string | undefined): string {
  if (database === ':memory:') return 'data kept in memory (lost when the cloud stops)';
  if (!database || database === '.data/cloud.db') return 'data kept in .data/';
  return `data kept in ${database}`;
}

/** Said once the cloud listens, so a newcomer knows where the app is and where the codes will show. */
export function cloudReadyNotice(url: string, appAddress: string, database?: string): string {
  return [
    '',
    rule,
    `  The app: ${appAddress} (open it in a browser if none opens by itself).`,
    `  Local cloud at ${url} (dev mode, ${dataPlace(database)}).`,
    '  Sign-up and password-reset codes are shown here in this terminal, in a box like this one.',
    rule,
    '',
  ].join('\n');
}
