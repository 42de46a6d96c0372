import { fork, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import type {
  Household,
  Phone,
  ServerCommand,
  ServerMessage,
  ServerUsage,
  ViewMix,
  ViewPlan,
  ViewReport,
  WorkerPlan,
  WorkerReport,
} from './cloudLoadProtocol';

export const BENCH_LIMITS = {
  maxPhones: 7500,
  maxSeconds: 120,
  maxWorkers: 16,
  maxViewsPerSecond: 200,
} as const;

export type BenchOptions = {
  phones: number;
  seconds: number;
  warmupSeconds: number;
  workers: number;
  /** History views, page loads and sign-ins beside the live polls; none when left out. */
  mix?: ViewMix;
  /** Runs the server on one CPU (Linux, with taskset), its worker threads included. */
  oneCore?: boolean;
};

/** Latency percentiles of one kind of request, in ms. */
export type Latency = { count: number; p50Ms: number; p99Ms: number; maxMs: number };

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
  /** The longest and p99 delay of the server's event loop over the measured window. */
  serverLoopDelayMaxMs: number;
  serverLoopDelayP99Ms: number;
  generatorLoopDelayP99Ms: number;
  /** The CPU the server ran on, or null when it was not pinned. */
  serverCpu: number | null;
  /** The mix beside the live polls, when there was one. */
  views?: {
    history: Latency;
    year: Latency;
    page: Latency;
    signIn: Latency;
    errors: number;
    firstError?: string;
  };
};

const UNITS_PER_ACCOUNT = 10;

/**
 * The phones connect from loopback addresses of their own, this many to each (127.0.0.2 on), so that
 * no address reaches the cloud's share of connections: the load is measured, not the share. Where only
 * 127.0.0.1 answers (every system but Linux), they share it and the server's share is raised instead.
 */
const PHONES_PER_ADDRESS = 200;
const SPREAD_OVER_LOOPBACK = process.platform === 'linux';

function phoneAddress(index: number): string {
  return SPREAD_OVER_LOOPBACK ? `127.0.0.${2 + Math.floor(index / PHONES_PER_ADDRESS)}` : '127.0.0.1';
}
/** Below the cloud's queue of password hashes, so that the set-up is never refused. */
const SETUP_CONCURRENCY = 8;

/** Children run TypeScript through tsx, as the npm scripts do. */
function forkTs(file: string, args: string[] = []): ChildProcess {
  return fork(join(__dirname, file), args, {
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
async function household(url: string, index: number, units: number): Promise<Household> {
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
  return { email, password, token, deviceIds: page.map((unit) => unit.id) };
}

async function makeHouseholds(url: string, phones: number): Promise<Household[]> {
  const households = Math.ceil(phones / UNITS_PER_ACCOUNT);
  const result: Household[] = [];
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
  return result;
}

function latency(values: readonly number[]): Latency {
  const sorted = Float64Array.from(values).sort();
  return {
    count: sorted.length,
    p50Ms: percentile(sorted, 50),
    p99Ms: percentile(sorted, 99),
    maxMs: sorted.length > 0 ? sorted[sorted.length - 1]! : NaN,
  };
}

/** Pins a process and all its threads to one CPU; answers the CPU, or null where that cannot be done. */
function pinToOneCpu(pid: number | undefined): number | null {
  if (process.platform !== 'linux' || pid === undefined) return null;
  const cpu = availableParallelism() - 1;
  const pinned = spawnSync('taskset', ['-a', '-c', '-p', String(cpu), String(pid)], { stdio: 'ignore' });
  return pinned.status === 0 ? cpu : null;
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
    ...(options.mix && {
      mix: {
        historyPerSecond: within(options.mix.historyPerSecond, 0, BENCH_LIMITS.maxViewsPerSecond),
        pagesPerSecond: within(options.mix.pagesPerSecond, 0, BENCH_LIMITS.maxViewsPerSecond),
        signInsPerSecond: within(options.mix.signInsPerSecond, 0, BENCH_LIMITS.maxViewsPerSecond),
      },
    }),
    oneCore: options.oneCore ?? false,
  };
}

/** The cloud under load: its server process, and the accounts and phones signed up on it. */
export type BenchCloud = {
  url: string;
  households: Household[];
  phones: Phone[];
  serverCpu: number | null;
  /** The server's CPU time, memory and event-loop delay so far. */
  usage(): Promise<ServerUsage>;
  close(): Promise<void>;
};

/**
 * Starts the local cloud in a process of its own on a file database and signs up the households of so
 * many phones; the server is then pinned to one CPU when asked.
 */
export async function openBenchCloud(phoneCount: number, oneCore: boolean): Promise<BenchCloud> {
  const dir = mkdtempSync(join(tmpdir(), 'veltrino-cloud-bench-'));
  const server = forkTs('cloudLoadServer.ts', [
    join(dir, 'cloud.db'),
    SPREAD_OVER_LOOPBACK ? '' : String(BENCH_LIMITS.maxPhones + 100),
  ]);
  const close = async () => {
    if (server.connected) server.send({ kind: 'stop' } satisfies ServerCommand);
    await new Promise<void>((resolve) =>
      server.exitCode !== null ? resolve() : server.once('exit', () => resolve()),
    );
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const { url } = await nextMessage(server, isKind('ready'));
    const households = await makeHouseholds(url, phoneCount);
    const phones = households
      .flatMap((home) => home.deviceIds.map((deviceId) => ({ token: home.token, deviceId })))
      .map((phone, i): Phone => ({ ...phone, from: phoneAddress(i) }));
    const serverCpu = oneCore ? pinToOneCpu(server.pid) : null;
    return { url, households, phones, serverCpu, close, usage: () => serverUsage(server) };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * Drives the cloud with its first `options.phones` phones polling the live reading once a second from
 * several generator processes on loopback, and optionally the mix of views phones also open from one
 * more (of those phones' households).
 */
export async function measureLoad(cloud: BenchCloud, requested: BenchOptions): Promise<BenchResult> {
  const options = clampOptions(requested);
  const { url, usage } = cloud;
  const phones = cloud.phones.slice(0, options.phones);
  const households = cloud.households.slice(0, Math.ceil(options.phones / UNITS_PER_ACCOUNT));
  const workers: ChildProcess[] = [];
  try {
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
    let views: Promise<ViewReport> | undefined;
    if (options.mix) {
      const worker = forkTs('cloudViewWorker.ts');
      workers.push(worker);
      views = nextMessage(
        worker,
        (m): m is ViewReport => typeof m === 'object' && m !== null && 'historyMs' in m,
      );
      const plan: ViewPlan = {
        url,
        households,
        mix: options.mix,
        startAt,
        warmupMs,
        measureMs,
        today: new Date().toISOString().slice(0, 10).replace(/-/g, ''),
      };
      worker.send(plan);
    }

    const at = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms - Date.now())));
    await at(startAt + warmupMs);
    const before = await usage();
    await at(startAt + warmupMs + measureMs);
    const after = await usage();
    const done = await Promise.all(reports);
    const viewed = await views;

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
      serverLoopDelayMaxMs: after.loopDelayMaxMs,
      serverLoopDelayP99Ms: after.loopDelayP99Ms,
      generatorLoopDelayP99Ms: Math.max(...done.map((r) => r.loopDelayP99Ms)),
      serverCpu: cloud.serverCpu,
      ...(viewed && {
        views: {
          history: latency(viewed.historyMs),
          year: latency(viewed.yearMs),
          page: latency(viewed.pageMs),
          signIn: latency(viewed.signInMs),
          errors: viewed.errors,
          ...(viewed.firstError === undefined ? {} : { firstError: viewed.firstError }),
        },
      }),
    };
  } finally {
    for (const worker of workers) if (worker.exitCode === null) worker.kill();
  }
}

/** One run: a cloud of its own, driven by the phones and mix asked for. */
export async function runCloudBench(requested: BenchOptions): Promise<BenchResult> {
  const options = clampOptions(requested);
  const cloud = await openBenchCloud(options.phones, options.oneCore ?? false);
  try {
    return await measureLoad(cloud, options);
  } finally {
    await cloud.close();
  }
}
