import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { BenchFigure } from './figure';
import { mb } from './stats';

const GOAL_BYTES = 1_000_000;

type MemoryReading = {
  afterOneMinute: number;
  afterTenMinutes: number;
  requestsInFirstMinute: number;
  requestsInNineMinutes: number;
  shown: boolean;
};

/**
 * The JS heap of the detail view polling for 10 minutes of fake time against after 1 minute, each
 * read after forced collections: the harness runs in the app's Jest environment, in a Node started
 * with --expose-gc, against the local cloud on loopback.
 */
export async function runMemoryBench(): Promise<BenchFigure[]> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'veltrino-bench-memory-'));
  const out = path.join(workDir, 'memory.json');
  try {
    const root = path.resolve(__dirname, '..');
    const output: Buffer[] = [];
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        [
          '--expose-gc',
          require.resolve('jest/bin/jest', { paths: [root] }),
          '--config',
          path.join(__dirname, 'memory', 'jest.config.js'),
          '--runInBand',
          '--silent',
        ],
        { cwd: root, env: { ...process.env, BENCH_MEMORY_OUT: out }, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
      child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
      child.once('error', reject);
      child.once('close', resolve);
    });
    if (code !== 0)
      throw new Error(`the memory harness failed:\n${Buffer.concat(output).toString().slice(-3000)}`);
    const reading = JSON.parse(await readFile(out, 'utf8')) as MemoryReading;
    const growth = reading.afterTenMinutes - reading.afterOneMinute;
    return [
      {
        name: 'memory',
        value:
          `heap ${mb(reading.afterTenMinutes)} after 10 min of the detail view polling vs ${mb(reading.afterOneMinute)} ` +
          `after 1 min (${reading.requestsInNineMinutes} requests between the readings)`,
        ratio: `${growth >= 0 ? '+' : '−'}${mb(Math.abs(growth))}`,
        goal: `growth < ${mb(GOAL_BYTES)}`,
        // A view that sent nothing has not been measured polling.
        met: growth < GOAL_BYTES && reading.requestsInNineMinutes > 0,
      },
    ];
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}
