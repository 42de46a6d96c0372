import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CloudDatabase } from '../sim/cloud/database';
import { Devices } from '../sim/cloud/devices';
import { TelemetryModel } from '../sim/cloud/telemetry';
import type { BenchFigure } from './figure';

/** A write must not cost a phone more than the live polls' goal. */
const GOAL_P99_MS = 20;

type Timed = { p50Ms: number; p99Ms: number };

function percentiles(values: number[]): Timed {
  const sorted = Float64Array.from(values).sort();
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
  return { p50Ms: at(50), p99Ms: at(99) };
}

/** A file store of the cloud with one account, binding units through the cloud's own code. */
function storeBinding(path: string, synchronous: 'FULL' | 'NORMAL') {
  const db = CloudDatabase.open(path);
  if (synchronous === 'NORMAL') db.pragma('synchronous = NORMAL');
  db.prepare(
    "INSERT INTO accounts (email, password_hash, created_at) VALUES ('w@example.com', 'x', 0)",
  ).run();
  const devices = new Devices(db, Date.now, Date.now, new TelemetryModel());
  let next = 0;
  const times: number[] = [];
  return {
    times,
    bind() {
      const started = performance.now();
      devices.add(1, `WRITE-${next++}`, 0, 'Bench');
      times.push(performance.now() - started);
    },
    close: () => db.close(),
  };
}

/**
 * What `synchronous = FULL` costs a write: binds of units (one transaction each, as the cloud makes them)
 * on a file store in the benchmark's temporary folder, against the same binds at SQLite's WAL default
 * of NORMAL, in alternating rounds so that both see the same disk and load.
 */
export function writeCostFigure(rounds = 20, perRound = 50): BenchFigure {
  const dir = mkdtempSync(join(tmpdir(), 'veltrino-cloud-writes-'));
  const full = storeBinding(join(dir, 'full.db'), 'FULL');
  const normal = storeBinding(join(dir, 'normal.db'), 'NORMAL');
  try {
    for (let round = 0; round < rounds; round++) {
      for (const store of round % 2 === 0 ? [full, normal] : [normal, full]) {
        for (let i = 0; i < perRound; i++) store.bind();
      }
    }
  } finally {
    full.close();
    normal.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const f = percentiles(full.times);
  const n = percentiles(normal.times);
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  return {
    name:
      `cloud write (a unit's bind, one transaction, file store) with synchronous FULL, over ` +
      `${full.times.length} writes (NORMAL: p50 ${ms(n.p50Ms)}, p99 ${ms(n.p99Ms)})`,
    value: `p50 ${ms(f.p50Ms)}, p99 ${ms(f.p99Ms)}`,
    ratio: `${(f.p50Ms / n.p50Ms).toFixed(1)} × NORMAL's p50, ${ms(f.p50Ms - n.p50Ms)} more a write`,
    goal: `p99 < ${GOAL_P99_MS} ms`,
    met: f.p99Ms < GOAL_P99_MS,
  };
}
