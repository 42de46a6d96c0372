import { availableParallelism } from 'node:os';
import { daysFrom, daysOfMonth, monthPoint } from '../sim/cloud/history';
import { TelemetryModel } from '../sim/cloud/telemetry';
import { runCloudBench, type BenchOptions, type BenchResult, type Latency } from './cloudLoadBench';
import { HISTORY_CYCLE, type ViewMix } from './cloudLoadProtocol';
import type { BenchFigure } from './figure';

/** What phones do at once in the mixed benchmark, per second, beside 1,000 live polls. */
export const DEFAULT_MIX: ViewMix = { historyPerSecond: 6, pagesPerSecond: 2, signInsPerSecond: 1 };

export const DEFAULT_CLOUD_BENCH: BenchOptions = {
  phones: 1000,
  seconds: 20,
  warmupSeconds: 3,
  workers: Math.max(1, Math.min(4, availableParallelism() - 2)),
  mix: DEFAULT_MIX,
  oneCore: true,
};

const GOALS = { liveP99Ms: 20, historyP99Ms: 50, historyHoldMs: 5 } as const;

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The mix as one line: what was sent, how often, and where the server ran. */
export function describeMix(
  r: Pick<BenchResult, 'mix' | 'seconds' | 'warmupSeconds' | 'serverCpu'> & { phones: number | string },
): string {
  const mix = r.mix;
  const views = mix
    ? (() => {
        const kinds = new Map<string, number>();
        for (const kind of HISTORY_CYCLE) kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
        const perCycle = mix.historyPerSecond / HISTORY_CYCLE.length;
        const split = [...kinds].map(([kind, n]) => `${+(n * perCycle).toFixed(2)} ${kind}`).join(', ');
        return (
          `; per second ${mix.historyPerSecond} history views (${split}; random units, years from 2016), ` +
          `${mix.pagesPerSecond} device-page loads, ${mix.signInsPerSecond} sign-in${mix.signInsPerSecond === 1 ? '' : 's'}`
        );
      })()
    : '';
  const where = r.serverCpu === null ? 'server not pinned' : `server alone on CPU ${r.serverCpu}`;
  return (
    `mix: ${r.phones} phones polling /device/data/current once a second${views}; ` +
    `file database; ${r.seconds} s measured after ${r.warmupSeconds} s; ${where}`
  );
}

function latencyText(l: Latency): string {
  return `${l.count} answered, p50 ${ms(l.p50Ms)}, p99 ${ms(l.p99Ms)}, max ${ms(l.maxMs)}`;
}

/** The detail lines of one run, for `npm run bench:cloud`. */
export function describeRun(r: BenchResult): string[] {
  const lines = [
    `live polls:   ${r.requests} sent, ${r.errors} failed, ${r.requestsPerSecond.toFixed(1)} answered a second; ` +
      `p50 ${ms(r.p50Ms)}, p99 ${ms(r.p99Ms)}, max ${ms(r.maxMs)}`,
  ];
  if (r.views) {
    lines.push(
      `history:      ${latencyText(r.views.history)}`,
      `  year views: ${latencyText(r.views.year)}`,
      `device pages: ${latencyText(r.views.page)}`,
      `sign-ins:     ${latencyText(r.views.signIn)}`,
      `view errors:  ${r.views.errors}${r.views.firstError ? ` (first: ${r.views.firstError})` : ''}`,
    );
  }
  lines.push(
    `server:       ${(100 * r.serverCoreShare).toFixed(1)}% of one core, ${r.serverRssMb.toFixed(0)} MB resident, ` +
      `event-loop delay p99 ${ms(r.serverLoopDelayP99Ms)}, max ${ms(r.serverLoopDelayMaxMs)}`,
    `generators:   event-loop delay p99 ${ms(r.generatorLoopDelayP99Ms)}`,
  );
  return lines;
}

export function cloudFiguresOf(r: BenchResult): BenchFigure[] {
  const history = r.views?.history;
  return [
    {
      name: 'cloud live polls p99 (mixed load)',
      value: ms(r.p99Ms),
      ratio: `${(r.p99Ms / GOALS.liveP99Ms).toFixed(2)} × the goal`,
      goal: `< ${GOALS.liveP99Ms} ms, none failed`,
      met: r.p99Ms < GOALS.liveP99Ms && r.errors === 0,
    },
    {
      name: 'cloud history views p99 (mixed load)',
      value: history ? ms(history.p99Ms) : 'not measured',
      ratio: history ? `${(history.p99Ms / GOALS.historyP99Ms).toFixed(2)} × the goal` : 'n/a',
      goal: `< ${GOALS.historyP99Ms} ms, none failed`,
      met: history !== undefined && history.p99Ms < GOALS.historyP99Ms && r.views?.errors === 0,
    },
  ];
}

/**
 * The longest the history of one request holds the event loop: year, month and 31-day views of units
 * and years never asked before (each the first for its unit and year). A year view lets other requests
 * in between its months, so each of its months is timed apart. The first views only warm the code up,
 * as any server in service is; they are of other units.
 */
export function historyHoldFigure(views = 300, warmUp = 30): BenchFigure {
  const model = new TelemetryModel();
  const now = Date.now();
  let longest = 0;
  let longestWhat = '';
  const timed = (what: string, work: () => unknown) => {
    const started = performance.now();
    work();
    const took = performance.now() - started;
    if (took > longest) [longest, longestWhat] = [took, what];
  };
  for (let i = 0; i < warmUp + views; i++) {
    if (i === warmUp) longest = 0;
    const unit = { serial: `HOLD-${i}`, timezone: (i % 27) - 12 };
    const year = 2016 + (i % 11);
    if (i % 3 === 0) {
      for (let month = 1; month <= 12; month++) {
        timed('a month of a year view', () => monthPoint(model, unit, year, month, now));
      }
    } else if (i % 3 === 1) {
      timed('a month view', () => daysOfMonth(model, unit, year, 1 + (i % 12), now));
    } else {
      const first = Math.floor(Date.UTC(year, 0, 1) / 86_400_000) + (i % 300);
      timed('a 31-day range', () => daysFrom(model, unit, first, 31, now));
    }
  }
  return {
    name: `cloud history, longest hold of the event loop over ${views} cold views after ${warmUp} (${longestWhat})`,
    value: ms(longest),
    ratio: `${(longest / GOALS.historyHoldMs).toFixed(2)} × the goal`,
    goal: `≤ ${GOALS.historyHoldMs} ms`,
    met: longest <= GOALS.historyHoldMs,
  };
}

/** `npm run bench`'s cloud figures: the mixed load with its defaults. */
export async function cloudFigures(): Promise<BenchFigure[]> {
  const r = await runCloudBench(DEFAULT_CLOUD_BENCH);
  console.log(describeMix(r));
  return [historyHoldFigure(), ...cloudFiguresOf(r)];
}
