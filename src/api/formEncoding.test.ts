/*
 * Pins the exact text the two encoders write and where they differ: the form text turns a blank
 * into %20 and keeps ~, the query turns it into + and keeps *. Literal tables come first;
 * URLSearchParams and TextEncoder then serve as independent references. The last group feeds both
 * encoders text that is not well-formed UTF-16.
 */
import { encodeForm, encodeQuery } from './formEncoding';

describe('the form text of a POST', () => {
  test.each([
    ['a blank becomes %20', { name: 'Home unit' }, 'name=Home%20unit'],
    ['non-ASCII text is percent-encoded UTF-8', { name: 'Café' }, 'name=Caf%C3%A9'],
    ['letters, digits and - . _ ~ stay as they are', { n: 'aZ09-._~' }, 'n=aZ09-._~'],
    ["! ' ( ) * are escaped, unlike encodeURIComponent", { n: "!'()*" }, 'n=%21%27%28%29%2A'],
    [
      'reserved characters use upper-case escapes',
      { email: 'a+b@x.io', q: '&=/?#' },
      'email=a%2Bb%40x.io&q=%26%3D%2F%3F%23',
    ],
    ['a missing value leaves its field out', { a: '1', b: undefined, c: null, d: '2' }, 'a=1&d=2'],
    ['an empty value gives the name and "="', { code: '', email: 'x' }, 'code=&email=x'],
    ['a half-hour zone is 5.5', { timezone: 5.5 }, 'timezone=5.5'],
    ['a zone west of UTC is negative', { timezone: -3.5 }, 'timezone=-3.5'],
    ['UTC is 0', { timezone: 0 }, 'timezone=0'],
    ['negative zero is written 0', { timezone: -0 }, 'timezone=0'],
    [
      'numbers take their shortest form',
      { a: 5.75, b: 10, c: 0.1 + 0.2 },
      'a=5.75&b=10&c=0.30000000000000004',
    ],
    ['an emoji is its four UTF-8 bytes', { name: '🔋' }, 'name=%F0%9F%94%8B'],
    ['no fields give the empty text', {}, ''],
  ])('%s', (_case, fields, expected) => {
    // The whole text is compared, so a field left out must take its "&" with it: a, d present and
    // b, c missing gives a=1&d=2, with no doubled separator.
    expect(encodeForm(fields)).toBe(expected);
  });

  test('fields keep the order the caller gives', () => {
    // Object.entries follows insertion order for names like these, so the two literals differ in
    // result just as they are written.
    expect(encodeForm({ sn: 'SN1', timezone: 8, name: 'VX-1' })).toBe('sn=SN1&timezone=8&name=VX-1');
    expect(encodeForm({ name: 'VX-1', sn: 'SN1' })).toBe('name=VX-1&sn=SN1');
  });
});

describe('the URL query of a GET', () => {
  test.each([
    ['digits and plain text', { deviceId: 12, day: '20240315' }, 'deviceId=12&day=20240315'],
    ['a blank becomes +, as browsers write it', { deviceId: 'unit 7' }, 'deviceId=unit+7'],
    ["the URL standard escapes ! ' ( ) ~ and keeps *", { q: "!'()~*" }, 'q=%21%27%28%29%7E*'],
    ['missing fields are left out', { page: 1, extra: undefined }, 'page=1'],
  ])('%s', (_case, fields, expected) => {
    expect(encodeQuery(fields)).toBe(expected);
  });

  test('matches what browsers and Node write for the same fields', () => {
    const fields = { a: "x y!'()~*é&=+", b: '' };
    // Both sides get the same entries in the same order; the empty b must come out as "b=" in
    // each.
    expect(encodeQuery(fields)).toBe(new URLSearchParams(Object.entries(fields)).toString());
  });
});

describe('a text with a lone UTF-16 surrogate', () => {
  // The two halves of 🔋: together they encode as F0 9F 94 8B, while neither alone has a UTF-8
  // form.
  const high = '\uD83D';
  const low = '\uDD0B';
  test.each([
    ['a lone high surrogate', `Unit ${high}`, 'Unit%20%EF%BF%BD', 'Unit+%EF%BF%BD'],
    ['a lone low surrogate', `${low}x`, '%EF%BF%BDx', '%EF%BF%BDx'],
    [
      'two high surrogates before a low one',
      `${high}${high}${low}`,
      '%EF%BF%BD%F0%9F%94%8B',
      '%EF%BF%BD%F0%9F%94%8B',
    ],
    ['a pair the wrong way round', `${low}${high}`, '%EF%BF%BD%EF%BF%BD', '%EF%BF%BD%EF%BF%BD'],
  ])('%s is written as U+FFFD by both encoders, pairs kept', (_case, name, form, query) => {
    // EF BF BD is U+FFFD in UTF-8. For high, high, low the first high has no partner and is
    // replaced, then the other two match as a pair and stay.
    expect(encodeForm({ name })).toBe(`name=${form}`);
    expect(encodeQuery({ name })).toBe(`name=${query}`);
  });

  test('is written as TextEncoder writes it', () => {
    const name = `a${high}b${low}c`;
    // Letter bytes turn back into characters and the rest into escapes. No zero padding is needed,
    // as the other bytes here are EF, BF and BD.
    const bytes = Array.from(new TextEncoder().encode(name), (byte) =>
      /[A-Za-z]/.test(String.fromCharCode(byte))
        ? String.fromCharCode(byte)
        : `%${byte.toString(16).toUpperCase()}`,
    ).join('');
    expect(encodeForm({ name })).toBe(`name=${bytes}`);
  });
});
