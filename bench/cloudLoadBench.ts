import { fork, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type {
  Phone,
  ServerCommand,
  ServerMessage,
  ServerUsage,
  WorkerPlan,
  WorkerReport,
} from './cloudLoadProtocol';

export const BENCH_LIMITS = { maxPhones: 5000, maxSeconds: 120, maxWorkers: 16 } as const;

export type BenchOptions = { phones: number; seconds: number; warmupSeconds: number; workers: number };

export type BenchResult = BenchOptions & {
  /** Requests sent in the measured window, and how many of them failed. */
  requests: number;
  errors: number;
  /** Answered requests (envelope status 200) per second of the measured window. */
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  /** The server's CPU time over the measured window, as a share of one core. */
  serverCoreShare: number;
  serverRssMb: number;
  generatorLoopDelayP99Ms: number;
};

const UNITS_PER_ACCOUNT = 10;
const SETUP_CONCURRENCY = 24;

/** Children run TypeScript through tsx, as the npm scripts do. */
function forkTs(file: string): ChildProcess {
  return fork(join(__dirname, file), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

function nextMessage<T>(child: ChildProcess, accept: (m: unknown) => m is T): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown) => {
      if (!accept(message)) return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolve(message);
    };
    const onExit = (code: number | null) => reject(new Error(`child exited early (${code})`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

const isKind =
  <K extends ServerMessage['kind']>(kind: K) =>
  (m: unknown): m is Extract<ServerMessage, { kind: K }> =>
    typeof m === 'object' && m !== null && (m as { kind?: unknown }).kind === kind;

async function serverUsage(server: ChildProcess): Promise<ServerUsage> {
  const answer = nextMessage(server, isKind('usage'));
  server.send({ kind: 'usage' } satisfies ServerCommand);
  return answer;
}

type Envelope = { status: number; msg?: string; data?: unknown };

async function call(
  url: string,
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string>,
  token = '',
) {
  const form = new URLSearchParams(fields).toString();
  const res = await fetch(method === 'GET' ? `${url}${path}?${form}` : url + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    ...(method === 'POST' ? { body: form } : {}),
  });
  const envelope = (await res.json()) as Envelope;
  if (envelope.status !== 200) throw new Error(`${path}: ${envelope.status} ${envelope.msg ?? ''}`);
  return envelope;
}

/** One household: an account, signed in once, with up to ten units, one per phone. */
async function household(url: string, index: number, units: number): Promise<Phone[]> {
  const email = `bench${index}@example.com`;
  const password = createHash('md5').update(`bench-${index}`).digest('hex').toUpperCase();
  await call(url, 'POST', '/auth/register/email/sendCode', { email });
  const mail = (await call(url, 'GET', '/dev/mailbox', { email })).data as { code: string };
  await call(url, 'POST', '/auth/register/email', { email, password, code: mail.code });
  const { token } = (await call(url, 'POST', '/auth/login', { username: email, password })).data as {
    token: string;
  };
  for (let u = 0; u < units; u++) {
    // Zones from -12 to +14 so the phones see different hours of the model.
    const timezone = String(((index * UNITS_PER_ACCOUNT + u) % 27) - 12);
    await call(
      url,
      'POST',
      '/device/add',
      { sn: `BENCH-${index}-${u}`, timezone, name: `Bench ${index}.${u}` },
      token,
    );
  }
  const page = (await call(url, 'GET', '/device/page', { page: '1' }, token)).data as { id: number }[];
  return page.map((unit) => ({ token, deviceId: unit.id }));
}

async function makePhones(url: string, phones: number): Promise<Phone[]> {
  const households = Math.ceil(phones / UNITS_PER_ACCOUNT);
  const result: Phone[][] = [];
  let next = 0;
  const lane = async () => {
    while (next < households) {
      const index = next++;
      result[index] = await household(
        url,
        index,
        Math.min(UNITS_PER_ACCOUNT, phones - index * UNITS_PER_ACCOUNT),
      );
    }
  };
  await Promise.all(Array.from({ length: SETUP_CONCURRENCY }, lane));
  return result.flat();
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function clampOptions(options: BenchOptions): BenchOptions {
  const within = (n: number, min: number, max: number) => Math.min(max, Math.max(min, Math.floor(n)));
  return {
    phones: within(options.phones, 1, BENCH_LIMITS.maxPhones),
    seconds: within(options.seconds, 1, BENCH_LIMITS.maxSeconds),
    warmupSeconds: within(options.warmupSeconds, 0, 30),
    workers: within(options.workers, 1, BENCH_LIMITS.maxWorkers),
  };
}

/**
 * Drives the local cloud, in a process of its own, with simulated phones polling the live reading once
 * a second from several generator processes on loopback.
 */
export async function runCloudBench(requested: BenchOptions): Promise<BenchResult> {
  const options = clampOptions(requested);
  const server = forkTs('cloudLoadServer.ts');
  const workers: ChildProcess[] = [];
  try {
    const { url } = await nextMessage(server, isKind('ready'));
    const phones = await makePhones(url, options.phones);

    const startAt = Date.now() + 500;
    const warmupMs = options.warmupSeconds * 1000;
    const measureMs = options.seconds * 1000;
    const reports = Array.from({ length: Math.min(options.workers, phones.length) }, (_, w) => {
      const worker = forkTs('cloudLoadWorker.ts');
      workers.push(worker);
      const plan: WorkerPlan = {
        url,
        phones: phones.filter((_, i) => i % options.workers === w),
        startAt,
        warmupMs,
        measureMs,
        periodMs: 1000,
      };
      const report = nextMessage(
        worker,
        (m): m is WorkerReport => typeof m === 'object' && m !== null && 'latenciesMs' in m,
      );
      worker.send(plan);
      return report;
    });

    const at = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms - Date.now())));
    await at(startAt + warmupMs);
    const before = await serverUsage(server);
    await at(startAt + warmupMs + measureMs);
    const after = await serverUsage(server);
    const done = await Promise.all(reports);

    const latencies = Float64Array.from(done.flatMap((r) => r.latenciesMs)).sort();
    const errors = done.reduce((n, r) => n + r.errors, 0);
    return {
      ...options,
      requests: latencies.length + errors,
      errors,
      requestsPerSecond: latencies.length / options.seconds,
      p50Ms: percentile(latencies, 50),
      p99Ms: percentile(latencies, 99),
      maxMs: latencies.length > 0 ? latencies[latencies.length - 1]! : NaN,
      serverCoreShare: (after.cpuMicros - before.cpuMicros) / 1000 / measureMs,
      serverRssMb: after.rssBytes / 1024 / 1024,
      generatorLoopDelayP99Ms: Math.max(...done.map((r) => r.loopDelayP99Ms)),
    };
  } finally {
    for (const worker of workers) if (worker.exitCode === null) worker.kill();
    if (server.connected) server.send({ kind: 'stop' } satisfies ServerCommand);
    await new Promise<void>((resolve) =>
      server.exitCode !== null ? resolve() : server.once('exit', () => resolve()),
    );
  }
}
