/*
 * Compares passwordDigest with literal digests for empty, ASCII, accented and emoji text.
 */
import { passwordDigest } from './passwordDigest';

describe('the password digest', () => {
  test.each([
    ['the empty password', '', 'D41D8CD98F00B204E9800998ECF8427E'],
    ['"password"', 'password', '5F4DCC3B5AA765D61D8327DEB882CF99'],
    ['the RFC 1321 alphabet', 'abcdefghijklmnopqrstuvwxyz', 'C3FCD3D76192E4007DFB496CCA67E13B'],
    // Not the Latin-1 digest of "é", 3406877694691DDD1DFB0ACA54681407.
    ['"é", over its UTF-8 bytes', 'é', '66DDCD97CFDEABB2F6FB8A999B4BC76F'],
    ['text with an emoji', 'Pässwörd 🔋', 'BF1ECB753F980FE941C1103E45CA553C'],
  ])('of %s is MD5 in 32 upper-case hex digits', (_case, password, digest) => {
    // "é" is C3 A9 in UTF-8 but the single byte E9 in Latin-1, so hashing the wrong encoding fails
    // here.
    expect(passwordDigest(password)).toBe(digest);
  });
});
