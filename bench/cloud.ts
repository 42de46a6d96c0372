/*
 * Runs the cloud's load benchmark from the command line and prints its figures. Whether a phone
 * count was given decides the path: with one, a single mixed-load run on a cloud opened for it;
 * without one, repeated capacity searches that share one larger cloud. Both paths add the history
 * hold and the write cost, then print their figures in the same form. The exit code carries the
 * result: 2 for arguments that can't be read, 1 when a figure misses its goal.
 */
import { capacityFigure, capacityHistoryPerSecond, CAPACITY_PLAN, searchCapacities } from './cloudCapacity';
import {
  BENCH_LIMITS,
  measureLoad,
  openBenchCloud,
  runCloudBench,
  type BenchOptions,
} from './cloudLoadBench';
import {
  cloudFiguresOf,
  DEFAULT_CLOUD_BENCH,
  DEFAULT_MIX,
  describeMix,
  describeRun,
  historyHoldFigure,
} from './cloudFigures';
import { writeCostFigure } from './cloudWrites';
import { formatFigure, type BenchFigure } from './figure';

const d = DEFAULT_CLOUD_BENCH;
const USAGE =
  `usage: npm run bench:cloud -- [--phones N (1..${BENCH_LIMITS.maxPhones}; without it, the capacity is searched)] ` +
  `[--seconds S (1..${BENCH_LIMITS.maxSeconds}, ${d.seconds})] [--warmup S (${d.warmupSeconds})] ` +
  `[--workers N (${d.workers})] [--history N (${DEFAULT_MIX.historyPerSecond})] ` +
  `[--pages N (${DEFAULT_MIX.pagesPerSecond})] [--sign-ins N (${DEFAULT_MIX.signInsPerSecond})] ` +
  `[--one-core 0|1 (1)]`;

type Command = { options: BenchOptions; capacity: boolean };

/**
 * Reads pairs of a flag and a whole number, and answers the usage text instead of throwing. A flag
 * with no value after it gives NaN and is refused too. Upper limits are not applied here but by
 * the clamping in cloudLoadBench, so `--phones 9000` runs with 7,500.
 */
function parse(argv: readonly string[]): Command | string {
  // A copy, because the flags write to it and DEFAULT_MIX is shared; `options.mix` is this same
  // object, so those writes reach the options.
  const mix = { ...DEFAULT_MIX };
  const options: BenchOptions = { ...DEFAULT_CLOUD_BENCH, mix };
  let capacity = true;
  for (let i = 0; i < argv.length; i += 2) {
    const flag = argv[i];
    const value = Number(argv[i + 1]);
    if (!Number.isInteger(value) || value < 0) return USAGE;
    if (flag === '--phones') {
      options.phones = value;
      capacity = false;
    } else if (flag === '--seconds') options.seconds = value;
    else if (flag === '--warmup') options.warmupSeconds = value;
    else if (flag === '--workers') options.workers = value;
    else if (flag === '--history') mix.historyPerSecond = value;
    else if (flag === '--pages') mix.pagesPerSecond = value;
    else if (flag === '--sign-ins') mix.signInsPerSecond = value;
    else if (flag === '--one-core' && value <= 1) options.oneCore = value === 1;
    else return USAGE;
  }
  return { options, capacity };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * The capacity searches: one cloud, signed up for the most phones, measured at each step's load. The
 * history views are sent at the rate that gives each step's p99 its samples.
 */
async function capacityRun(requested: BenchOptions): Promise<BenchFigure[]> {
  const mix = requested.mix ?? DEFAULT_MIX;
  // At the default 20 s a step needs 1,100 / 20 = 55 history views a second, so the mix's 6
  // becomes 55; a higher rate asked for is kept.
  const options: BenchOptions = {
    ...requested,
    mix: {
      ...mix,
      historyPerSecond: Math.max(mix.historyPerSecond, capacityHistoryPerSecond(requested.seconds)),
    },
  };
  const cloud = await openBenchCloud(CAPACITY_PLAN.maxPhones, options.oneCore ?? true);
  try {
    console.log(describeMix({ ...options, phones: "each step's", serverCpu: cloud.serverCpu }));
    const capacities = await searchCapacities(
      async (phones) => {
        // Polls with the first `phones` of those signed up, so one set-up serves every step of
        // every search.
        const r = await measureLoad(cloud, { ...options, phones });
        const failed = r.errors + (r.views?.errors ?? 0);
        if (failed > 0) console.log(`  first failure: ${r.views?.firstError ?? 'a live poll'}`);
        return {
          liveP99Ms: r.p99Ms,
          historyP99Ms: r.views?.history.p99Ms ?? NaN,
          historySamples: r.views?.history.count ?? 0,
          errors: failed,
        };
      },
      (step, search) =>
        console.log(
          `search ${search + 1}: ${String(step.phones).padStart(5)} phones: live p99 ${ms(step.liveP99Ms)}, ` +
            `history p99 ${ms(step.historyP99Ms)} of ${step.historySamples}, ${step.errors} failed: ` +
            `${step.within ? 'within' : 'over'}`,
        ),
    );
    return [capacityFigure(capacities)];
  } finally {
    await cloud.close();
  }
}

async function main(): Promise<void> {
  const command = parse(process.argv.slice(2));
  if (typeof command === 'string') {
    console.error(command);
    process.exitCode = 2;
    return;
  }
  let figures: BenchFigure[];
  if (command.capacity) {
    // Array elements are evaluated in order, so the first two figures are taken before capacityRun
    // starts its server and load.
    figures = [historyHoldFigure(), writeCostFigure(), ...(await capacityRun(command.options))];
  } else {
    const r = await runCloudBench(command.options);
    console.log(describeMix(r));
    for (const line of describeRun(r)) console.log(line);
    figures = [historyHoldFigure(), writeCostFigure(), ...cloudFiguresOf(r)];
  }
  for (const figure of figures) console.log(formatFigure(figure));
  if (figures.some((figure) => !figure.met)) process.exitCode = 1;
}

void main();
