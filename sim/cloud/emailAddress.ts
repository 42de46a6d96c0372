/**
 * The e-mail addresses the cloud takes, read in one pass over the text: a local part and a domain on
 * either side of the one "@"; each of them words of ASCII letters, digits and "_", joined by single
 * separators ("-", "+" or "." in the local part, "-" or "." in the domain), and the domain holding a
 * "." at least. Nothing is trimmed, and at most 254 characters (the longest address mail can carry).
 */

export const MAX_EMAIL_LENGTH = 254;
export const EMAIL_REFUSED_MESSAGE = 'The email format is incorrect';

function isWordChar(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) || // 0-9
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x61 && code <= 0x7a) || // a-z
    code === 0x5f // _
  );
}

/** Whether text[from, to) is words joined by single separators of `separators`, with at least one word. */
function joinedWords(text: string, from: number, to: number, separators: string): boolean {
  let afterWord = false;
  for (let i = from; i < to; i++) {
    const code = text.charCodeAt(i);
    if (isWordChar(code)) afterWord = true;
    else if (afterWord && separators.includes(text[i]!)) afterWord = false;
    else return false;
  }
  return afterWord;
}

export function isEmailAddress(text: string): boolean {
  if (text.length > MAX_EMAIL_LENGTH) return false;
  const at = text.indexOf('@');
  if (at < 0) return false;
  return (
    joinedWords(text, 0, at, '-+.') &&
    joinedWords(text, at + 1, text.length, '-.') &&
    text.indexOf('.', at + 1) >= 0
  );
}
