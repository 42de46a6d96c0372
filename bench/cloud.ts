import { availableParallelism } from 'node:os';
import { BENCH_LIMITS, runCloudBench, type BenchOptions } from './cloudLoadBench';

const USAGE = `usage: npm run bench:cloud -- [--phones N (1..${BENCH_LIMITS.maxPhones}, 1000)] [--seconds S (1..${BENCH_LIMITS.maxSeconds}, 20)] [--warmup S (3)] [--workers N (4)]`;

function parse(argv: readonly string[]): BenchOptions | string {
  const options: BenchOptions = {
    phones: 1000,
    seconds: 20,
    warmupSeconds: 3,
    workers: Math.max(1, Math.min(4, availableParallelism() - 1)),
  };
  const keys = {
    '--phones': 'phones',
    '--seconds': 'seconds',
    '--warmup': 'warmupSeconds',
    '--workers': 'workers',
  } as const;
  for (let i = 0; i < argv.length; i += 2) {
    const key = keys[argv[i] as keyof typeof keys];
    const value = Number(argv[i + 1]);
    if (key === undefined || !Number.isInteger(value) || value < 0) return USAGE;
    options[key] = value;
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
  console.log(
    `cloud bench: ${options.phones} phones polling /device/data/current once a second for ${options.seconds} s ` +
      `(after ${options.warmupSeconds} s of warm-up), from ${options.workers} generator processes`,
  );
  const r = await runCloudBench(options);
  const ms = (n: number) => `${n.toFixed(2)} ms`;
  console.log(
    `requests:   ${r.requests} sent, ${r.errors} failed, ${r.requestsPerSecond.toFixed(1)} answered per second`,
  );
  console.log(`latency:    p50 ${ms(r.p50Ms)}, p99 ${ms(r.p99Ms)}, max ${ms(r.maxMs)}`);
  console.log(
    `server:     ${(100 * r.serverCoreShare).toFixed(1)}% of one core, ${r.serverRssMb.toFixed(0)} MB resident`,
  );
  console.log(`generators: event-loop delay p99 ${ms(r.generatorLoopDelayP99Ms)}`);
  if (r.errors > 0) process.exitCode = 1;
}

void main();
