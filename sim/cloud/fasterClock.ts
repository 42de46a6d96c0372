/**
 * A clock that starts at the real time and runs `rate` times faster, so that the telemetry model moves
 * visibly within seconds (it changes minute by minute and can stand still for minutes on the real clock).
 */
export function fasterClock(rate: number, realNow: () => number = Date.now): () => number {
  const start = realNow();
  return () => start + Math.floor((realNow() - start) * rate);
}

/** The rates the command line takes: more than 0, at most a day per second. */
export function parseClockRate(text: string): number | undefined {
  const rate = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  return rate > 0 && rate <= 86_400 ? rate : undefined;
}
