import { createHash } from 'node:crypto';

import fc from 'fast-check';

import { md5 } from './md5';

/** Node's own MD5 over the text's UTF-8 bytes (Node writes a surrogate without its pair as U+FFFD). */
const nodeMd5 = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');

describe('MD5', () => {
  test.each([
    // RFC 1321's test suite.
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('of %j is the RFC’s', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  // The padding runs into a second block from 56 bytes on; 64 fills a block exactly.
  test.each([55, 56, 57, 63, 64, 65, 119, 120, 128, 1000])('of %i bytes is Node’s', (length) => {
    const text = 'x'.repeat(length);
    expect(md5(text)).toBe(nodeMd5(text));
  });

  test('of any text is Node’s over its UTF-8 bytes, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => md5(text) === nodeMd5(text)),
      { numRuns: 2000 },
    );
    const surrogates = fc.integer({ min: 0xd7f0, max: 0xe010 }).map((code) => String.fromCharCode(code));
    fc.assert(
      fc.property(fc.string({ unit: surrogates, maxLength: 40 }), (text) => md5(text) === nodeMd5(text)),
      { numRuns: 2000 },
    );
  });
});
