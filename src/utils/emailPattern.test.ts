/*
 * Checks which addresses `isEmail` accepts and which error text `checkEmail` gives. A table pins
 * single rules, a repeatable pseudo-random walk compares the split patterns with the equivalent
 * single expression on short texts, and very long inputs show that the time stays small where the
 * single expression would backtrack.
 */
import { checkEmail, isEmail } from './emailPattern';

describe('the e-mail pattern', () => {
  test.each([
    ['a plain address', 'jane.doe@example.com', true],
    ['one-character words on both sides', 'a@b.c', true],
    ['a local part joined by "+", "-" and "."', 'a+b-c.d@mail-host.example.org', true],
    ['a domain of three words joined by "-" and "."', 'x@a-b.c', true],
    ['underscores and digits as letters', '_9@1_.2', true],
    ['upper-case letters', 'JANE@EXAMPLE.COM', true],
    ['a domain without a dot', 'jane@example', false],
    ['a domain joined only by "-"', 'jane@mail-host', false],
    ['two separators in a row in the local part', 'jane..doe@example.com', false],
    ['two separators in a row in the domain', 'jane@example..com', false],
    ['"-." in the domain', 'jane@example-.com', false],
    ['a separator at the start', '.jane@example.com', false],
    ['a separator at the end', 'jane@example.com.', false],
    ['a separator before the at sign', 'jane.@example.com', false],
    ['a separator after the at sign', 'jane@.example.com', false],
    ['a plus after the at sign', 'jane@ex+ample.com', false],
    ['a leading space', ' jane@example.com', false],
    ['a trailing space', 'jane@example.com ', false],
    ['a trailing newline', 'jane@example.com\n', false],
    ['a space inside', 'jane doe@example.com', false],
    ['a letter outside ASCII', 'jäne@example.com', false],
    ['a digit outside ASCII', 'jane٣@example.com', false],
    ['two at signs', 'jane@doe@example.com', false],
    ['no local part', '@example.com', false],
    ['the empty text', '', false],
  ])('%s: %j → %s', (_case, text, accepted) => {
    expect(isEmail(text)).toBe(accepted);
  });

  test('judges every short text of its letters as the one-expression form of the pattern does', () => {
    // The reference for the comparison. It is slow only on long texts, so it is usable here, where
    // texts have at most 9 characters.
    const oneExpression = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
    const letters = ['a', '_', '1', '.', '-', '+', '@', ' ', 'ä'];
    // A fixed walk over texts up to 9 characters long, so that a failure names its text every run.
    let seed = 7;
    const next = () => {
      // The next state depends on nothing but the last one, so the sequence is the same on every
      // run; the modulus keeps it below 2 ** 31.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed;
    };
    const disagreeing: string[] = [];
    for (let i = 0; i < 20_000; i++) {
      // The remainder is 0 to 8, so lengths run from 1 to 9. The empty text never comes up here;
      // the table above covers it.
      const length = 1 + (next() % 9);
      const text = Array.from({ length }, () => letters[next() % letters.length]).join('');
      // Collected rather than asserted at once, so that a failure lists all the texts the two
      // forms judge differently.
      if (isEmail(text) !== oneExpression.test(text)) disagreeing.push(text);
    }
    expect(disagreeing).toEqual([]);
  });

  // 400,000 characters. The refused and accepted texts of a row differ just by a character or a
  // few near the end of the repeated words, so the verdict cannot be reached early.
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
    // The local part is valid and the domain breaks at its last character, so both patterns have
    // to run to the end.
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
    // A single space is not an empty field: it gets the format message, since nothing is trimmed.
    expect(checkEmail(text, emptyMessage)).toBe(error);
  });
});
