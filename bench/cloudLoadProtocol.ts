/** Messages between the cloud benchmark and its child processes (over the fork IPC channel). */

/** One simulated phone: its token, the unit it watches and the loopback address it connects from. */
export type Phone = { token: string; deviceId: number | string; from: string };

/** One account of the benchmark: its sign-in and its units. */
export type Household = { email: string; password: string; token: string; deviceIds: (number | string)[] };

export type WorkerPlan = {
  url: string;
  phones: Phone[];
  /** Epoch ms when polling starts; all generators share it. */
  startAt: number;
  warmupMs: number;
  measureMs: number;
  periodMs: number;
};

export type WorkerReport = {
  /** Latencies of the requests sent in the measured window, in ms. */
  latenciesMs: number[];
  errors: number;
  /** p99 of the generator's own event-loop delay in ms: high values would mean the generator lags. */
  loopDelayP99Ms: number;
};

/** What phones do besides polling the live reading, each so many times a second. */
export type ViewMix = { historyPerSecond: number; pagesPerSecond: number; signInsPerSecond: number };

/** The history views, in the order each second's views cycle through them. */
export const HISTORY_CYCLE = ['year', 'month', 'year', 'week', 'day', 'custom'] as const;
export type HistoryKind = (typeof HISTORY_CYCLE)[number];

export type ViewPlan = {
  url: string;
  households: Household[];
  mix: ViewMix;
  startAt: number;
  warmupMs: number;
  measureMs: number;
  /** The server's today as YYYYMMDD in UTC; no view asks past it. */
  today: string;
};

export type ViewReport = {
  /** Latencies in ms of the requests sent in the measured window, by what they were. */
  historyMs: number[];
  yearMs: number[];
  pageMs: number[];
  signInMs: number[];
  errors: number;
  /** The first failure, to tell what went wrong. */
  firstError?: string;
};

export type ServerReady = { kind: 'ready'; url: string };
export type ServerUsage = {
  kind: 'usage';
  cpuMicros: number;
  rssBytes: number;
  /** The longest and p99 delay of the server's event loop since the last usage message, in ms. */
  loopDelayMaxMs: number;
  loopDelayP99Ms: number;
};
export type ServerMessage = ServerReady | ServerUsage;
export type ServerCommand = { kind: 'usage' } | { kind: 'stop' };
