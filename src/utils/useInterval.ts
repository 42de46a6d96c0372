import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `callback` every `delay` ms while `delay` is a number; null means no timer.
 * Each tick calls the callback of the latest drawing, so it sees the screen's current values;
 * the timer restarts only when the delay itself changes, and stops when the screen closes.
 */
export function useInterval(callback: () => void, delay: number | null): void {
  const latest = useRef(callback);

  // Layout effect: the new callback is in place before any tick can run after this drawing.
  useLayoutEffect(() => {
    latest.current = callback;
  });

  useEffect(() => {
    if (delay === null) return undefined;
    const timer = setInterval(() => latest.current(), delay);
    return () => clearInterval(timer);
  }, [delay]);
}
