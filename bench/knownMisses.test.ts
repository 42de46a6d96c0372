/*
 * Pins down which missed figures are let through, using the real KNOWN_MISSES list and not a stub.
 */
import { isTolerated, leadingRatio } from './knownMisses';

describe('known misses of the bench', () => {
  // The rows depend on that list: "web start bundle" is noted at 2.3, so 2.16 passes and 2.41 does
  // not.
  test.each([
    [
      'a known figure missed by no more than noted',
      { name: 'web start bundle', ratio: '2.16 ×', met: false },
      true,
    ],
    ['a known figure worse than noted', { name: 'web start bundle', ratio: '2.41 ×', met: false }, false],
    ['a figure taken off the list once met', { name: 'native bundle', ratio: '2.57 ×', met: false }, false],
    ['a figure not on the list', { name: 'start-up', ratio: '1.80 ×', met: false }, false],
    [
      'a known figure whose ratio cannot be read',
      { name: 'web start bundle', ratio: 'n/a', met: false },
      false,
    ],
    ['a known figure that meets its goal', { name: 'web start bundle', ratio: '1.90 ×', met: true }, false],
  ])('%s: tolerated %s', (_case, figure, tolerated) => {
    expect(isTolerated(figure)).toBe(tolerated);
  });

  // A leading number counts only when × follows it, which is why the last text gives undefined,
  // not 0.
  test.each([
    ['2.57 ×', 2.57],
    [' 1 × the floor', 1],
    ['0 over the floor of 0', undefined],
  ])('reads the ratio of %j', (text, ratio) => {
    expect(leadingRatio(text)).toBe(ratio);
  });
});
