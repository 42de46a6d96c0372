import type { LifecycleConfig } from '../../../api/requestLifecycle';

/** The live views ask once a second. */
export const LIVE_POLL_MS = 1000;
/** A poll gives up after this long, so that at most five are out on a network that hangs. */
export const LIVE_POLL_TIME_LIMIT_MS = 5000;
/** Two ticks in a row without an answer: the cloud is taken to be out of reach. */
export const LIVE_HANG_MS = 2 * LIVE_POLL_MS;

/** The lifecycle rules both live views share; each adds its own timer and decision. */
export const LIVE_POLL_RULES = {
  keep: 'newer',
  timeoutMs: LIVE_POLL_TIME_LIMIT_MS,
  hangMs: LIVE_HANG_MS,
  maxInFlight: LIVE_POLL_TIME_LIMIT_MS / LIVE_POLL_MS,
  toastOncePerRun: true,
} as const satisfies Partial<LifecycleConfig<unknown>>;
