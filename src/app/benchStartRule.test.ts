/*
 * Holds the bench pages to the app's start wait: the same length, counted from when the picture
 * was shown, or from now if it was not.
 */
import { START_DELAY_MS } from './startRouting';
import { afterStartWait, START_RULE_MS, startWaitEnd } from '../../bench/startRule';

describe("the pages held against the app keep the app's start rule", () => {
  beforeEach(() => jest.useFakeTimers({ now: 50_000 }));
  afterEach(() => {
    delete (globalThis as { __startPictureShownAt?: number }).__startPictureShownAt;
    jest.useRealTimers();
  });

  test('they wait as long as the start screen', () => expect(START_RULE_MS).toBe(START_DELAY_MS));

  test.each([
    ['the picture showed before the code came', 49_700, 50_700],
    ['no picture showed by then', undefined, 51_000],
  ])('%s: the wait ends 1000 ms from then', (_case, shownAt, end) => {
    (globalThis as { __startPictureShownAt?: number }).__startPictureShownAt = shownAt;
    expect(startWaitEnd()).toBe(end);
    const then = jest.fn();
    afterStartWait(startWaitEnd(), then);
    // The clock starts at 50,000, so a picture shown at 49,700 leaves 700 ms: silent after 699,
    // called once at 700.
    jest.advanceTimersByTime(end - 50_000 - 1);
    expect(then).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
  });
});
