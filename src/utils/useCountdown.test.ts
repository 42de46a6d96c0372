/*
 * Drives the countdown hook with fake timers and checks its pure helpers with tables of values.
 * Time moves only when a test advances it, inside act so that the resulting state is drawn before
 * it is read. Counting the pending timers shows what the seconds alone cannot: that nothing keeps
 * ticking at 0 or after unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { COUNTDOWN_START, countdownStep, sendButtonLabel, useCountdown } from './useCountdown';

describe('the send-code countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs from 60 down by one a second and stops at 0', () => {
    const { result } = renderHook(() => useCountdown());
    expect(result.current.seconds).toBe(0);

    act(() => result.current.start());
    expect(result.current.seconds).toBe(COUNTDOWN_START);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.seconds).toBe(59);
    // These 58 ticks fall within one act, without relying on a drawing between them: countdownStep
    // is passed as a state updater, so each takes one off the latest value, 59 - 58 = 1.
    act(() => jest.advanceTimersByTime(58_000));
    expect(result.current.seconds).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.seconds).toBe(0);
    // Reaching 0 turns the interval's delay into null, which clears the timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('runs no timer while at 0', () => {
    renderHook(() => useCountdown());
    expect(jest.getTimerCount()).toBe(0);
  });

  test('stops with its screen', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.start());
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a fresh start after the end counts from 60 again, its first step a second later', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start());
    act(() => jest.advanceTimersByTime(60_000));
    // The delay goes from null back to 1000 here, so a new timer begins with a full second ahead.
    act(() => result.current.start());
    act(() => jest.advanceTimersByTime(999));
    expect(result.current.seconds).toBe(60);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.seconds).toBe(59);
  });
});

describe('the countdown step and the send button label', () => {
  test.each([
    [60, 59],
    [1, 0],
    [0, 0],
  ])('a step from %i gives %i', (seconds, next) => {
    expect(countdownStep(seconds)).toBe(next);
  });

  test.each([
    [0, 's', 'SEND'],
    [0, '', 'SEND'],
    [42, 's', '42s'],
    [42, '', '42'],
    [60, 's', '60s'],
    [1, '', '1'],
  ] as const)('%i seconds with unit %j reads %j', (seconds, unit, label) => {
    expect(sendButtonLabel(seconds, unit)).toBe(label);
  });
});
