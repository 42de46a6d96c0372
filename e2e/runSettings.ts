import { fasterClock } from '../sim/cloud/fasterClock';
import { makeCloudKit, type CloudKit } from './cloudKit';
import { JOURNEY_CLOCK_RATE } from './localCloud';

/**
 * What the run's global set-up started, handed to the journeys' workers in the environment (a worker is a
 * process of its own): the web build's origin, the base URL its page asks the cloud at (below the page's
 * own origin), the run's cloud and the moment its readings' clock started.
 */
export type RunSettings = {
  webOrigin: string;
  apiBase: string;
  cloudUrl: string;
  readingsFrom: number;
  realFrom: number;
};

const KEYS = {
  webOrigin: 'E2E_RUN_WEB_ORIGIN',
  apiBase: 'E2E_RUN_API_BASE',
  cloudUrl: 'E2E_RUN_CLOUD_URL',
  readingsFrom: 'E2E_RUN_READINGS_FROM',
  realFrom: 'E2E_RUN_REAL_FROM',
} as const;

/**
 * Why the run has no browser, when E2E_ALLOW_NO_BROWSER=1 lets such a run pass: the set-up says so here,
 * and every journey is skipped.
 */
export function tellBrowserMissing(reason: string): void {
  process.env.E2E_NO_BROWSER = reason;
}

export function browserMissing(): string | undefined {
  return process.env.E2E_NO_BROWSER || undefined;
}

export function handOver(settings: RunSettings, env: NodeJS.ProcessEnv = process.env): void {
  for (const [key, name] of Object.entries(KEYS)) env[name] = String(settings[key as keyof RunSettings]);
}

export function takeOver(env: NodeJS.ProcessEnv = process.env): RunSettings {
  const webOrigin = env[KEYS.webOrigin];
  const apiBase = env[KEYS.apiBase];
  const cloudUrl = env[KEYS.cloudUrl];
  const readingsFrom = Number(env[KEYS.readingsFrom]);
  const realFrom = Number(env[KEYS.realFrom]);
  if (!webOrigin || !apiBase || !cloudUrl || !Number.isFinite(readingsFrom) || !Number.isFinite(realFrom))
    throw new Error("the run's web build and cloud are not set: run the journeys with `npm run e2e`");
  return { webOrigin, apiBase, cloudUrl, readingsFrom, realFrom };
}

/** The run's cloud as a worker sees it: its readings' clock goes on from where the set-up started it. */
export function runCloud(settings: RunSettings): CloudKit {
  const readingsNow = settings.readingsFrom + (Date.now() - settings.realFrom) * JOURNEY_CLOCK_RATE;
  return makeCloudKit(settings.cloudUrl, fasterClock(JOURNEY_CLOCK_RATE, Date.now, Math.floor(readingsNow)));
}
