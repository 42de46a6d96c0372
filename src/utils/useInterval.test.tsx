/*
 * Tests the interval hook through a small component whose callback closes over its own count. Each
 * tick reports the next count to the test and stores it in state, so the list of ticks shows both
 * how often the timer ran and whether it called the latest callback. setup wraps the rendering,
 * the passing of time and the change of delay for all the tests.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';

import { useInterval } from './useInterval';

type Props = { delay: number | null; onTick: (count: number) => void };

// A screen that counts its own ticks in state, so stale callbacks would show as repeated counts.
function Counter({ delay, onTick }: Props) {
  const [count, setCount] = useState(0);
  useInterval(() => {
    onTick(count + 1);
    setCount(count + 1);
  }, delay);
  return null;
}

function setup(delay: number | null) {
  const ticks: number[] = [];
  const onTick = (count: number) => ticks.push(count);
  const view = render(<Counter delay={delay} onTick={onTick} />);
  // One act per tick at most, so the screen draws between ticks as it does between timer tasks.
  const advance = (ms: number) => {
    // 999 ms, for example, passes as nine steps of 100 and one of 99.
    for (let left = ms; left > 0; left -= 100) act(() => jest.advanceTimersByTime(Math.min(100, left)));
  };
  const setDelay = (next: number | null) => view.rerender(<Counter delay={next} onTick={onTick} />);
  return { ticks, advance, setDelay, unmount: view.unmount };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useInterval', () => {
  test('runs the latest callback once every delay', () => {
    const { ticks, advance } = setup(1000);
    advance(999);
    expect(ticks).toEqual([]);
    advance(1);
    expect(ticks).toEqual([1]);
    advance(2000);
    expect(ticks).toEqual([1, 2, 3]);
  });

  test('runs nothing while the delay is null', () => {
    const { ticks, advance } = setup(null);
    advance(10000);
    expect(ticks).toEqual([]);
  });

  test('keeps its timer across drawings with the same delay', () => {
    const { ticks, advance, setDelay } = setup(1000);
    advance(600);
    // Draws again 600 ms into the period. A timer restarted here would first tick at 1600 ms, not
    // at 1000.
    setDelay(1000);
    advance(400);
    expect(ticks).toEqual([1]);
  });

  test('stops at once when the delay becomes null and starts afresh when it returns', () => {
    const { ticks, advance, setDelay } = setup(1000);
    advance(1500);
    expect(ticks).toEqual([1]);
    // The 500 ms already waited towards the second tick are lost; after the return a full 1000 ms
    // must pass.
    setDelay(null);
    advance(5000);
    expect(ticks).toEqual([1]);
    setDelay(1000);
    advance(999);
    expect(ticks).toEqual([1]);
    advance(1);
    // The count lives in the component's state, which outlasts the pause, so it goes on from 1.
    expect(ticks).toEqual([1, 2]);
  });

  test('restarts with the new period when the delay changes', () => {
    const { ticks, advance, setDelay } = setup(1000);
    advance(900);
    // The old timer had 100 ms left; were it still running, the next 300 ms would bring more than
    // one tick.
    setDelay(300);
    advance(300);
    expect(ticks).toEqual([1]);
    advance(600);
    expect(ticks).toEqual([1, 2, 3]);
  });

  test('stops when the screen closes', () => {
    const { ticks, advance, unmount } = setup(1000);
    advance(1000);
    unmount();
    advance(5000);
    expect(ticks).toEqual([1]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
