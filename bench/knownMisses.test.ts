/*
 * Pins down when a missed goal may pass: the figure must be listed, weigh bytes, have a readable
 * ratio and stay at or below its ratio at landing.
 */
import { BYTE_FIGURES, isTolerated, KNOWN_MISSES, leadingRatio } from './knownMisses';

describe('known misses of the bench', () => {
  // The timing entry is listed on purpose: its 1.30 is below the 2 noted, so only the check
  // against BYTE_FIGURES can refuse it.
  const known = {
    'web start bundle': { reason: 'shared file', landedRatio: 2.12 },
    'start-up, phone profile': { reason: 'a timing figure noted by mistake', landedRatio: 2 },
  };
  test.each([
    [
      'a known byte figure at its figure at landing',
      { name: 'web start bundle', ratio: '2.12 ×', met: false },
      true,
    ],
    ['a known byte figure below it', { name: 'web start bundle', ratio: '2.05 ×', met: false }, true],
    ['a known byte figure above it', { name: 'web start bundle', ratio: '2.13 ×', met: false }, false],
    [
      'a timing figure, even when noted',
      { name: 'start-up, phone profile', ratio: '1.30 ×', met: false },
      false,
    ],
    ['a figure not on the list', { name: 'web total', ratio: '3.10 ×', met: false }, false],
    [
      'a known figure whose ratio cannot be read',
      { name: 'web start bundle', ratio: 'n/a', met: false },
      false,
    ],
    ['a known figure that meets its goal', { name: 'web start bundle', ratio: '1.90 ×', met: true }, false],
  ])('%s: tolerated %s', (_case, figure, tolerated) => {
    expect(isTolerated(figure, known)).toBe(tolerated);
  });

  // The list is keyed by plain strings, so the compiler would accept a timing figure or a misspelt
  // name.
  test('the list names byte figures only', () => {
    for (const name of Object.keys(KNOWN_MISSES)) expect(BYTE_FIGURES).toContain(name);
  });

  // Leading spaces are trimmed, and a number counts only when × follows it, so the 0 in the last
  // case gives undefined.
  test.each([
    ['2.57 ×', 2.57],
    [' 1 × the floor', 1],
    ['0 over the floor of 0', undefined],
  ])('reads the ratio of %j', (text, ratio) => {
    expect(leadingRatio(text)).toBe(ratio);
  });
});
