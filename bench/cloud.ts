/*
 * Command line of the cloud bench: flags override the defaults, one load run is measured, and its
 * mix, details and figures are printed. The exit code tells bad arguments (2) from a missed goal
 * (1).
 */
import { BENCH_LIMITS, runCloudBench, type BenchOptions } from './cloudLoadBench';
import {
  cloudFiguresOf,
  DEFAULT_CLOUD_BENCH,
  DEFAULT_MIX,
  describeMix,
  describeRun,
  historyHoldFigure,
} from './cloudFigures';
import { formatFigure } from './figure';

const d = DEFAULT_CLOUD_BENCH;
const USAGE =
  `usage: npm run bench:cloud -- [--phones N (1..${BENCH_LIMITS.maxPhones}, ${d.phones})] ` +
  `[--seconds S (1..${BENCH_LIMITS.maxSeconds}, ${d.seconds})] [--warmup S (${d.warmupSeconds})] ` +
  `[--workers N (${d.workers})] [--history N (${DEFAULT_MIX.historyPerSecond})] ` +
  `[--pages N (${DEFAULT_MIX.pagesPerSecond})] [--sign-ins N (${DEFAULT_MIX.signInsPerSecond})] ` +
  `[--one-core 0|1 (1)]`;

function parse(argv: readonly string[]): BenchOptions | string {
  // A copy, because the flags below write into it and DEFAULT_CLOUD_BENCH shares the DEFAULT_MIX
  // object.
  const mix = { ...DEFAULT_MIX };
  const options: BenchOptions = { ...DEFAULT_CLOUD_BENCH, mix };
  for (let i = 0; i < argv.length; i += 2) {
    const flag = argv[i];
    const value = Number(argv[i + 1]);
    // A flag without a value gives NaN and ends here too. Upper limits are not checked: --phones
    // 9000 passes, and runCloudBench clamps it to 5000.
    if (!Number.isInteger(value) || value < 0) return USAGE;
    if (flag === '--phones') options.phones = value;
    else if (flag === '--seconds') options.seconds = value;
    else if (flag === '--warmup') options.warmupSeconds = value;
    else if (flag === '--workers') options.workers = value;
    else if (flag === '--history') mix.historyPerSecond = value;
    else if (flag === '--pages') mix.pagesPerSecond = value;
    else if (flag === '--sign-ins') mix.signInsPerSecond = value;
    else if (flag === '--one-core' && value <= 1) options.oneCore = value === 1;
    else return USAGE;
  }
  return options;
}

async function main(): Promise<void> {
  const options = parse(process.argv.slice(2));
  if (typeof options === 'string') {
    console.error(options);
    process.exitCode = 2;
    return;
  }
  const r = await runCloudBench(options);
  console.log(describeMix(r));
  for (const line of describeRun(r)) console.log(line);
  // The history hold is timed in this process after the load run has ended, so the two do not
  // compete for the CPU.
  const figures = [historyHoldFigure(), ...cloudFiguresOf(r)];
  for (const figure of figures) console.log(formatFigure(figure));
  // Setting exitCode instead of exiting at once lets pending output be written first.
  if (figures.some((figure) => !figure.met)) process.exitCode = 1;
}

void main();
