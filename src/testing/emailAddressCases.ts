/**
 * Texts typed as e-mail addresses, and whether each is one: the app's check and the local cloud's own
 * rule must both judge every one of them so.
 */
export const EMAIL_ADDRESS_CASES: [string, string, boolean][] = [
  ['a plain address', 'jane.doe@example.com', true],
  ['one-character words on both sides', 'a@b.c', true],
  ['a local part joined by "+", "-" and "."', 'a+b-c.d@mail-host.example.org', true],
  ['a domain of three words joined by "-" and "."', 'x@a-b.c', true],
  ['underscores and digits as letters', '_9@1_.2', true],
  ['upper-case letters', 'JANE@EXAMPLE.COM', true],
  ['the longest address', `${'a'.repeat(64)}@${'b'.repeat(185)}.com`, true],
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
  ['a fullwidth letter', 'ｊane@example.com', false],
  ['two at signs', 'jane@doe@example.com', false],
  ['no local part', '@example.com', false],
  ['no domain', 'jane@', false],
  ['a quoted local part', '"jane"@example.com', false],
  ['an address literal', 'jane@[127.0.0.1]', false],
  ['a name and an address', 'Jane <jane@example.com>', false],
  ['the empty text', '', false],
];

/** A fixed walk over short texts of the given letters, so that a failure names its text every run. */
export function shortTexts(letters: readonly string[], count: number, seed: number, longest = 9): string[] {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state;
  };
  return Array.from({ length: count }, () => {
    const length = 1 + (next() % longest);
    return Array.from({ length }, () => letters[next() % letters.length]).join('');
  });
}
