import { useCallback, useState } from 'react';

import { useInterval } from './useInterval';

/** Seconds a sent verification code holds the send button back. */
export const COUNTDOWN_START = 60;
const STEP_MS = 1000;

/** One tick of the countdown: down by one second, never below 0. */
export function countdownStep(seconds: number): number {
  return seconds > 0 ? seconds - 1 : 0;
}

/**
 * The send button's label: "SEND" while no countdown runs, else the seconds left followed by
 * `unit` ("42s" with unit "s", a bare "42" with unit "").
 */
export function sendButtonLabel(seconds: number, unit: 's' | ''): string {
  return seconds === 0 ? 'SEND' : `${seconds}${unit}`;
}

export type Countdown = {
  /** Seconds left; 0 when no countdown runs. */
  seconds: number;
  /** Starts the countdown afresh at 60 s. */
  start(): void;
};

/**
 * The send-code countdown of one screen: a 1000 ms timer runs only while seconds are left, and
 * stops at 0 or when the screen closes.
 */
export function useCountdown(): Countdown {
  const [seconds, setSeconds] = useState(0);
  useInterval(() => setSeconds(countdownStep), seconds === 0 ? null : STEP_MS);
  const start = useCallback(() => setSeconds(COUNTDOWN_START), []);
  return { seconds, start };
}
