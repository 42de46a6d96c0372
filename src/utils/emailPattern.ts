/**
 * The e-mail address the account screens accept: words of ASCII letters, digits and underscores
 * (JavaScript's `\w` without the `u` flag is exactly [A-Za-z0-9_]); the local part joins them by
 * single "-", "+" or "."; the domain by single "-" or ".", with at least one ".". The whole text is
 * matched as typed: nothing is trimmed.
 */
const EMAIL_PATTERN = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export const EMAIL_FORMAT_MESSAGE = 'The email format is incorrect';

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/**
 * The error text under an e-mail field: `emptyMessage` for an empty field, the empty text for an
 * address that matches, else the format message. An empty error text means "accepted".
 */
export function checkEmail(text: string, emptyMessage: string): string {
  if (text === '') return emptyMessage;
  return isEmail(text) ? '' : EMAIL_FORMAT_MESSAGE;
}
