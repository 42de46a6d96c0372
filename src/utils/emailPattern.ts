/**
 * The e-mail address the account screens accept: words of ASCII letters, digits and underscores
 * (JavaScript's `\w` without the `u` flag is exactly [A-Za-z0-9_]); the local part joins them by
 * single "-", "+" or "."; the domain by single "-" or ".", with at least one ".". The whole text is
 * matched as typed: nothing is trimmed.
 *
 * Written as two unambiguous patterns and a test for the dot rather than one expression: the one
 * expression (`\w+([-.]\w+)*\.\w+([-.]\w+)*` for the domain) can place its required dot at any of
 * the domain's dots, and on a long text that fails it tries them all, in time that grows with the
 * square of the length.
 */
const LOCAL_PART = /^\w+(?:[-+.]\w+)*$/;
const DOMAIN = /^\w+(?:[-.]\w+)*$/;

/** The most characters an e-mail field takes (the longest address mail can carry). */
export const EMAIL_MAX_LENGTH = 254;

export const EMAIL_FORMAT_MESSAGE = 'The email format is incorrect';

export function isEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  return LOCAL_PART.test(local) && DOMAIN.test(domain) && domain.includes('.');
}

/**
 * The error text under an e-mail field: `emptyMessage` for an empty field, the empty text for an
 * address that matches, else the format message. An empty error text means "accepted".
 */
export function checkEmail(text: string, emptyMessage: string): string {
  if (text === '') return emptyMessage;
  return isEmail(text) ? '' : EMAIL_FORMAT_MESSAGE;
}
