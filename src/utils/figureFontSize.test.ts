/*
 * Checks the size at lengths around each step, and that it never rises with length.
 */
import { figureFontSize } from './figureFontSize';

describe('the size of a figure by its length', () => {
  test.each([
    ['', 18],
    ['55%', 18],
    ['1000W', 18],
    ['-1500.5W', 15],
    ['12.5kW·h', 15],
    ['-123456.7kW', 12],
    ['123456789.0W', 12],
    ['-123456789.0W', 10],
    ['1234567890123.4kW·h', 10],
  ])('%j is drawn at %d', (text, size) => {
    expect(figureFontSize(text)).toBe(size);
  });

  test('never grows as the text gets longer', () => {
    // Lengths 0 to 19 pass through every step; sorting a copy largest first changes nothing if the
    // sizes never rise.
    const sizes = Array.from({ length: 20 }, (_, n) => figureFontSize('9'.repeat(n)));
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
  });
});
