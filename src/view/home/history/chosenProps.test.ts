/*
 * Checks that the browser gets only `aria-pressed` and phones only `accessibilityState`, with
 * false stated rather than left out.
 */
import { chosenProps } from './chosenProps';

describe('chosenProps', () => {
  test.each([
    ['web', true, { 'aria-pressed': true }],
    ['web', false, { 'aria-pressed': false }],
    ['ios', true, { accessibilityState: { selected: true } }],
    ['android', false, { accessibilityState: { selected: false } }],
  ] as const)('on %s, chosen %p: %p', (os, chosen, props) => {
    expect(chosenProps(os, chosen)).toEqual(props);
  });
});
