/**
 * A clock that starts at `from` (the real time unless given) and runs `rate` times faster than the real
 * one, so that the telemetry model moves visibly within seconds (it changes minute by minute and can stand
 * still for minutes on the real clock), or shows any day the checks ask for.
 */
export function fasterClock(rate: number, realNow: () => number = Date.now, from?: number): () => number {
  const realStart = realNow();
  const start = from ?? realStart;
  return () => start + Math.floor((realNow() - realStart) * rate);
}

/** The rates the command line takes: more than 0, at most a day per second. */
export function parseClockRate(text: string): number | undefined {
  const rate = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  return rate > 0 && rate <= 86_400 ? rate : undefined;
}

/**
 * The moments `--now` takes: an ISO 8601 UTC time or one with an offset, such as 2027-01-10T10:00:00Z or
 * 2027-10-31T00:30+02:00; a date with no zone is refused, so that a run never depends on the machine's.
 */
export function parseMoment(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.exec(text);
  if (!m) return undefined;
  // Date.parse rolls 30 February over into March: the day must be one of its month.
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return undefined;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : undefined;
}
