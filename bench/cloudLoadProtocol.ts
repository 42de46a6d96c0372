/** Messages between the cloud benchmark and its child processes (over the fork IPC channel). */

/** One simulated phone: its token and the unit it watches. */
export type Phone = { token: string; deviceId: number | string };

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

export type ServerReady = { kind: 'ready'; url: string };
export type ServerUsage = { kind: 'usage'; cpuMicros: number; rssBytes: number };
export type ServerMessage = ServerReady | ServerUsage;
export type ServerCommand = { kind: 'usage' } | { kind: 'stop' };
