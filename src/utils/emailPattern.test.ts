/*
 * Checks isEmail against listed addresses, against a one-expression form of the same pattern and
 * on very long texts, then checkEmail's choice of message. The long texts guard the running time
 * as well as the answer.
 */
import { EMAIL_ADDRESS_CASES, shortTexts } from '../testing/emailAddressCases';
import { checkEmail, isEmail } from './emailPattern';

describe('the e-mail pattern', () => {
  test.each(EMAIL_ADDRESS_CASES)('%s: %j → %s', (_case, text, accepted) => {
    expect(isEmail(text)).toBe(accepted);
  });

  test('judges every short text of its letters as the one-expression form of the pattern does', () => {
    const oneExpression = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
    const texts = shortTexts(['a', '_', '1', '.', '-', '+', '@', ' ', 'ä'], 20_000, 7);
    // Keeps only the texts on which the two forms disagree, so a failure prints exactly those.
    expect(texts.filter((text) => isEmail(text) !== oneExpression.test(text))).toEqual([]);
  });

  // 400,000 characters. Each refused text below goes wrong only at its end or just before the "@",
  // after the long run has already matched, which is where backtracking would cost most.
  const words = 'a.'.repeat(200_000);
  test.each([
    ['a domain of many dotted words', `a@${words}!`, `a@${words}com`],
    ['a domain of many dotted words ending in a dot', `a@${words}`, `a@${words}a`],
    ['a local part of many dotted words', `${words}!@b.c`, `${words}a@b.c`],
  ])('judges %s in one pass over the text', (_case, refused, accepted) => {
    // The one-expression pattern takes minutes on these (its time grows with the square of the length).
    expect(isEmail(refused)).toBe(false);
    expect(isEmail(accepted)).toBe(true);
  });

  test('refuses a long run of words that never ends well without taking long', () => {
    const text = `${'a.'.repeat(5000)}a@${'b.'.repeat(5000)}!`;
    const started = Date.now();
    expect(isEmail(text)).toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('the e-mail error text', () => {
  test.each([
    ['', 'Please enter your email', 'Please enter your email'],
    ['jane@example.com', 'Please enter your email', ''],
    ['jane@example', 'Please enter your email address', 'The email format is incorrect'],
    [' ', 'Please enter your email address', 'The email format is incorrect'],
  ])('%j with the empty-field message %j gives %j', (text, emptyMessage, error) => {
    // Only the empty text gets the empty-field message; a single space is not trimmed and so
    // counts as a wrong format.
    expect(checkEmail(text, emptyMessage)).toBe(error);
  });
});
