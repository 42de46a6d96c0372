/*
 * Spawns Jest with a generated config, then reads the two JSON files it leaves, requests and
 * renders, and holds their counts against fixed floors. One temporary directory carries both the
 * config and the results, so reading has to wait for Jest to exit with code 0. A failed run or an
 * absent measurement throws instead of becoming a missed figure.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { BenchFigure } from './figure';

/**
 * Poll efficiency and renders per tick of the live views. Both are measured inside Jest (the views
 * need React Native's test renderer) by the measure files of bench/live, on fake timers with real
 * answers over loopback; this module runs them once and turns what they wrote into figures.
 */

const ROOT = path.resolve(__dirname, '..');
/**
 * One poll a second is expected, so this must equal the seconds that requests.measure.tsx moves
 * its fake clock.
 */
const POLL_SECONDS = 60;

type Measured = Record<string, number>;

/** The app project of the repo's Jest config, pointed at the measure files. */
async function writeJestConfig(dir: string): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(path.join(ROOT, 'jest.config.js')) as {
    testTimeout?: number;
    projects: Record<string, unknown>[];
  };
  const app = config.projects.find((project) => project.displayName === 'app');
  if (!app) throw new Error('jest.config.js has no app project');
  const { displayName: _name, ...settings } = app;
  const file = path.join(dir, 'jest.live-bench.json');
  // The file lies outside the repo, so rootDir is set explicitly, and after the spread so that it
  // wins. Only settings that survive JSON can be carried over: a function in the project would be
  // dropped silently.
  await writeFile(
    file,
    JSON.stringify({
      ...settings,
      rootDir: ROOT,
      testMatch: ['<rootDir>/bench/live/*.measure.tsx'],
      testTimeout: 120_000,
    }),
  );
  return file;
}

function runJest(configFile: string, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/jest/bin/jest.js'),
        '--config',
        configFile,
        '--maxWorkers=2',
        '--silent',
      ],
      { cwd: ROOT, env: { ...process.env, LIVE_BENCH_OUT: outDir }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Reading both pipes also keeps Jest from stalling on a full one; the text is used only when
    // the run fails.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    // A child ended by a signal reports code null and so rejects too. The message keeps the last
    // 4,000 characters of the output.
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`the live-view measurements failed:\n${output.slice(-4000)}`)),
    );
  });
}

async function readMeasured(outDir: string, name: string): Promise<Measured> {
  return JSON.parse(await readFile(path.join(outDir, `${name}.json`), 'utf8')) as Measured;
}

/**
 * Tests for undefined because 0 is a valid reading, and the wanted one after a view is left or
 * closed.
 */
const value = (measured: Measured, key: string): number => {
  const found = measured[key];
  if (found === undefined) throw new Error(`the measurements hold no ${key}`);
  return found;
};

/**
 * Too few requests miss the goal just as too many do: 59 of 60 prints "0.98 × 60" and is not met.
 * An expected count of 0 gets its own text to avoid dividing by it.
 */
function requestFigure(name: string, count: number, expected: number): BenchFigure {
  return {
    name,
    value: `${count} requests`,
    ratio: expected === 0 ? `${count} over a floor of 0` : `${(count / expected).toFixed(2)} × ${expected}`,
    goal: `exactly ${expected}`,
    met: count === expected,
  };
}

/** What a tick may draw again at most: the pieces whose shown values changed. */
const RENDER_FLOORS = {
  identical: { floor: 0, what: 'identical answer' },
  oneMetric: { floor: 1, what: 'one figure changed' },
  soc: { floor: 2, what: 'charge changed (its tile and the badge)' },
  state: { floor: 1, what: 'state changed (the badge)' },
  online: { floor: 7, what: 'online changed (six tiles and the badge)' },
} as const;

/**
 * Readings are averages over the measured ticks, so one extra draw in ten ticks already misses: 11
 * draws for oneMetric give 1.10 against a floor of 1.
 */
function renderFigures(measured: Measured): BenchFigure[] {
  const figures = Object.entries(RENDER_FLOORS).map(([kind, { floor, what }]): BenchFigure => {
    // Builds keys such as "soc.tiles", so the kinds in RENDER_FLOORS must match those in
    // renders.measure.tsx, or value throws.
    const pieces = ['tiles', 'badge', 'rows'].map((piece) => value(measured, `${kind}.${piece}`));
    const [tiles = 0, badge = 0, rows = 0] = pieces;
    const total = tiles + badge + rows;
    return {
      name: `detail renders per tick, ${what}`,
      value: `${total.toFixed(2)} (tiles ${tiles.toFixed(2)}, badge ${badge.toFixed(2)}, rows ${rows.toFixed(2)})`,
      ratio:
        floor === 0
          ? `${total.toFixed(2)} over a floor of 0`
          : `${(total / floor).toFixed(2)} × floor ${floor}`,
      goal: `≤ ${floor}`,
      met: total <= floor,
    };
  });
  // Comes from the Profiler around the whole view, so it also catches redraws outside the tiles,
  // badge and rows.
  const commits = value(measured, 'identical.view');
  figures.unshift({
    name: 'detail commits per tick, identical answer',
    value: commits.toFixed(2),
    ratio: `${commits.toFixed(2)} over a floor of 0`,
    goal: 'exactly 0',
    met: commits === 0,
  });
  return figures;
}

export async function runDetailPollingBench(): Promise<BenchFigure[]> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'veltrino-live-bench-'));
  try {
    await runJest(await writeJestConfig(dir), dir);
    const requests = await readMeasured(dir, 'requests');
    const renders = await readMeasured(dir, 'renders');
    return [
      requestFigure('detail requests, 60 s focused', value(requests, 'detailFocused'), POLL_SECONDS),
      requestFigure('detail requests, 60 s after losing focus', value(requests, 'detailAfterLeaving'), 0),
      requestFigure('alerts requests, 60 s open', value(requests, 'alertsOpen'), POLL_SECONDS),
      requestFigure('alerts requests, 60 s after closing', value(requests, 'alertsAfterClosing'), 0),
      ...renderFigures(renders),
    ];
  } finally {
    // Runs after a failure as well; by then the figures are already built in memory and need no
    // file.
    await rm(dir, { recursive: true, force: true });
  }
}
