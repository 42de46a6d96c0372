// The app's start rule, kept by the pages it is held against (they import this file alone): the start
// screen waits this long from the first frame that showed the page's start picture, or from the moment
// the code arrived when the picture came later or not at all.
export const START_RULE_MS = 1000;

/** When the wait ends (`Date.now()` time), read as the code arrives. */
export function startWaitEnd(now = Date.now()): number {
  const shownAt = (globalThis as { __startPictureShownAt?: number }).__startPictureShownAt;
  return (shownAt ?? now) + START_RULE_MS;
}

/** Runs `then` when the wait that ends at `end` is over; the answer cancels it. */
export function afterStartWait(end: number, then: () => void): () => void {
  const timer = setTimeout(then, Math.max(0, end - Date.now()));
  return () => clearTimeout(timer);
}
