/*
 * Checks which candidate firstFocus picks, as an index into the list, or -1 for the layer itself.
 * The cases cover its two passes: first among candidates in view, then among all, with an input
 * ahead of a button in each.
 */
import { firstFocus, type FocusCandidate } from './modalFocus';

/**
 * Without inView a candidate counts as in view, so the first cases are settled in the first pass.
 */
const input = (extra: Partial<FocusCandidate> = {}): FocusCandidate => ({
  kind: 'input',
  enabled: true,
  ...extra,
});
const button = (extra: Partial<FocusCandidate> = {}): FocusCandidate => ({
  kind: 'button',
  enabled: true,
  ...extra,
});
/**
 * Enabled, yet never picked: the search asks only for inputs and buttons.
 */
const other: FocusCandidate = { kind: 'other', enabled: true };

describe('where focus opens in a layer', () => {
  test.each([
    ['the first input before any button', [button(), input(), input()], 1],
    ['the first enabled button without an input', [other, button({ enabled: false }), button()], 2],
    ['the layer itself with nothing to focus', [other, button({ enabled: false })], -1],
    // A zoomed or short window: the sheet's Close above the top edge, its quick ranges in view.
    [
      'the first button in the window, not a hidden one above it',
      [button({ inView: false }), button(), button()],
      1,
    ],
    ['an input in view before one out of it', [input({ inView: false }), input()], 1],
    ['an input in view before a button in view', [button(), input({ inView: false }), input()], 2],
    ['a button in view before an input out of it', [input({ inView: false }), button()], 1],
    ['with nothing in view, the first as before', [button({ inView: false }), input({ inView: false })], 1],
  ])('%s', (_, candidates, at) => {
    expect(firstFocus(candidates)).toBe(at);
  });
});
