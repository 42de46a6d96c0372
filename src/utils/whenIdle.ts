type IdleWindow = {
  requestIdleCallback?(run: () => void): number;
  cancelIdleCallback?(handle: number): void;
};

/**
 * Runs `work` once the browser has nothing else to do (a timer's turn where it cannot say), and
 * answers how to call it off, so that nothing runs for a screen that has closed.
 */
export function whenIdle(work: () => void): () => void {
  const idle = globalThis as IdleWindow;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(work);
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
