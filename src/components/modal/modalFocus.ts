/** Where Tab (or Shift+Tab) goes from position `at` among `count` stops: round the layer, never out of it. */
export function wrappedStop(at: number, count: number, backwards: boolean): number {
  if (count <= 0) return -1;
  // Focus outside the stops (on the layer itself, or lost) enters at the near end.
  if (at < 0 || at >= count) return backwards ? count - 1 : 0;
  return (at + (backwards ? count - 1 : 1)) % count;
}

export type FocusCandidate = {
  kind: 'input' | 'button' | 'other';
  enabled: boolean;
  /** Inside the window as the layer opens; left out, taken as in view. */
  inView?: boolean;
};

/**
 * What takes focus when a layer opens: its first input, else its first enabled button, else the layer
 * (-1); among those in the window first, so that a zoomed or short window never opens on a hidden one.
 */
export function firstFocus(candidates: readonly FocusCandidate[]): number {
  const first = (kind: FocusCandidate['kind'], inView: boolean) =>
    candidates.findIndex((c) => c.kind === kind && c.enabled && (!inView || c.inView !== false));
  for (const inView of [true, false]) {
    const input = first('input', inView);
    if (input !== -1) return input;
    const button = first('button', inView);
    if (button !== -1) return button;
  }
  return -1;
}

/** Where focus goes back to when a layer closes: the control that opened it while it can take focus, else the screen's title. */
export function returnTarget<T>(
  opener: T | null,
  canFocus: (element: T) => boolean,
  title: T | null,
): T | null {
  return opener !== null && canFocus(opener) ? opener : title;
}
