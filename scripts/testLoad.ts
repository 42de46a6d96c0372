// `npm run test:load`: the Jest suite three times over while busy processes, one per core, load the
// machine, as a shared or slow CI machine would. Not part of CI; it tells whether tests hold under load.
import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';

const RUNS = 3;
/** One Jest run on a loaded machine; past this it is stopped and counted as failed. */
const RUN_LIMIT_MS = 15 * 60_000;
/** The busy processes end by themselves after this, should this script be killed outright. */
const LOAD_LIMIT_MS = RUNS * RUN_LIMIT_MS;

const BUSY = `const end = Date.now() + ${LOAD_LIMIT_MS}; while (Date.now() < end) {}`;

function startLoad(): ChildProcess[] {
  return Array.from({ length: os.availableParallelism() }, () =>
    spawn(process.execPath, ['-e', BUSY], { stdio: 'ignore' }),
  );
}

type RunResult = { passed: boolean; seconds: number; summary: string };

function runJest(args: readonly string[]): Promise<RunResult> {
  const started = Date.now();
  const jest = spawn(process.execPath, [require.resolve('jest/bin/jest'), ...args], {
    stdio: ['ignore', 'inherit', 'pipe'],
  });
  let tail = '';
  jest.stderr?.on('data', (chunk: Buffer) => {
    process.stderr.write(chunk);
    tail = (tail + chunk.toString('utf8')).slice(-4000);
  });
  const limit = setTimeout(() => jest.kill('SIGKILL'), RUN_LIMIT_MS);
  return new Promise((resolve) => {
    jest.once('exit', (code, signal) => {
      clearTimeout(limit);
      const summary =
        [...tail.matchAll(/^Tests:.*$/gm)].at(-1)?.[0] ??
        (signal ? `stopped by ${signal} after ${RUN_LIMIT_MS / 60_000} min` : `exit code ${code}`);
      resolve({ passed: code === 0, seconds: (Date.now() - started) / 1000, summary });
    });
  });
}

async function main(): Promise<number> {
  const load = startLoad();
  const stopLoad = () => load.forEach((busy) => busy.kill('SIGKILL'));
  process.once('SIGINT', () => {
    stopLoad();
    process.exit(130);
  });
  console.log(`test:load: ${RUNS} Jest runs under ${load.length} busy processes (one per core).`);
  const results: RunResult[] = [];
  try {
    for (let run = 1; run <= RUNS; run += 1) {
      console.log(`\n── run ${run} of ${RUNS} ──`);
      results.push(await runJest(process.argv.slice(2)));
    }
  } finally {
    stopLoad();
  }
  console.log('\ntest:load results:');
  results.forEach((result, i) =>
    console.log(
      `  run ${i + 1}: ${result.passed ? 'passed' : 'FAILED'} in ${result.seconds.toFixed(0)} s (${result.summary})`,
    ),
  );
  const failed = results.filter((result) => !result.passed).length;
  console.log(
    failed === 0 ? `All ${RUNS} runs passed under load.` : `${failed} of ${RUNS} runs failed under load.`,
  );
  return failed === 0 ? 0 : 1;
}

void main().then((code) => process.exit(code));
