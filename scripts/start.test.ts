import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  descendantsIn,
  devServerPort,
  endedLine,
  exitCodeAfter,
  isUsersStop,
  type ChildEnd,
} from './startChildren';

const ROOT = path.resolve(__dirname, '..');
/** From the start to both answering: the dev server's first start on a loaded machine. */
const START_LIMIT_MS = 180_000;
/** Both must go on answering this long, the failed browser opener notwithstanding. */
const ANSWERING_MS = 10_000;
/** From a stop to every process gone: the start script's own limit (10 s), and a margin. */
const STOP_LIMIT_MS = 15_000;

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (typeof address !== 'object' || !address) throw new Error('no port');
  return address.port;
}

async function answers(url: string, expectText?: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
    return response.ok && (expectText === undefined || (await response.text()).includes(expectText));
  } catch {
    return false;
  }
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** Waits until `done` holds, or fails after `ms` saying `what`. */
async function until(
  ms: number,
  what: string,
  done: () => boolean | Promise<boolean>,
  told: () => string = () => '',
): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`${what} after ${ms} ms: ${told()}`);
    await nextTurn();
  }
}

/** Every process below `pid` (children, their children...), read from /proc. */
function descendants(pid: number): number[] {
  const parentOf = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The command name (in brackets) may hold blanks: the parent's id is the second field after it.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parentOf.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // ended while read
    }
  }
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const [child, ppid] of parentOf) {
      if (ppid === parent && !found.includes(child)) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return found;
}

/** Whether a process is still there (a zombie counts as ended), with its command line. */
function alive(pid: number): boolean {
  try {
    return !/\) Z /.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}
const commandOf = (pid: number) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
  } catch {
    return '(ended)';
  }
};
/** The processes of `tree` still there, as "pid command" lines. */
const leftOf = (tree: number[]) => tree.filter(alive).map((pid) => `${pid} ${commandOf(pid)}`);

/** Whether a port on loopback can be taken again. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, () => server.close(() => resolve(true)));
  });
}

/** A folder of the test's own, with a stand-in `xdg-open` unless the system's is taken. */
async function startFolder(): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'veltrino-start-'));
  dirs.push(dir);
  return dir;
}
const dirs: string[] = [];
afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

/**
 * xdg-open as xdg-utils runs on a machine without a desktop: it runs each browser of $BROWSER in turn
 * and fails when none opens. Each call is counted, and past 50 it runs nothing: the test's own brake.
 */
async function standInXdgOpen(dir: string): Promise<void> {
  const calls = path.join(dir, 'xdg-open-calls');
  await writeFile(
    path.join(dir, 'xdg-open'),
    [
      '#!/bin/sh',
      `echo "$$" >> '${calls}'`,
      `[ "$(wc -l < '${calls}')" -gt 50 ] && exit 3`,
      'IFS=:',
      'for browser in $BROWSER; do',
      '  [ -n "$browser" ] && "$browser" "$1" && exit 0',
      'done',
      'exit 3',
      '',
    ].join('\n'),
  );
  await chmod(path.join(dir, 'xdg-open'), 0o755);
}

const openerCalls = (dir: string) => {
  try {
    return readFileSync(path.join(dir, 'xdg-open-calls'), 'utf8').split('\n').filter(Boolean).length;
  } catch {
    return 0;
  }
};

/** A user's terminal: not CI, not the test runner's own environment, a cloud in memory on `cloudPort`. */
function userEnv(dir: string, cloudPort: number): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PATH: `${dir}:${process.env.PATH ?? ''}`,
    CLOUD_PORT: String(cloudPort),
    CLOUD_DB: ':memory:',
    // Metro's cache of its own, so that its clean start leaves other builds' caches alone.
    TMPDIR: dir,
  };
  for (const name of ['CI', 'NODE_ENV', 'JEST_WORKER_ID', 'BROWSER', 'EXPO_PUBLIC_API_BASE_URL']) {
    Reflect.deleteProperty(env, name);
  }
  return env;
}

/** A started process whose output is gathered, and its end. */
function started(child: ChildProcess) {
  const run = { child, output: '', ended: false, exit: Promise.resolve<number | null>(null) };
  child.stdout?.on('data', (chunk: Buffer) => (run.output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (run.output += chunk.toString('utf8')));
  run.exit = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  void run.exit.then(() => (run.ended = true));
  running.push(child);
  return run;
}
const running: ChildProcess[] = [];
/** Every process seen below the ones these tests started. */
const seen = new Set<number>();
const treeOf = (pid: number) => {
  const tree = descendants(pid);
  tree.forEach((child) => seen.add(child));
  return tree;
};
// Only the processes these tests started, and those below them: a failed test leaves none behind.
afterAll(() => {
  running.forEach((child) => child.exitCode === null && child.kill('SIGKILL'));
  for (const pid of seen) if (alive(pid)) process.kill(pid, 'SIGKILL');
});

const both = async (cloudPort: number, webPort: number) =>
  (await answers(`http://127.0.0.1:${cloudPort}/`)) &&
  (await answers(`http://127.0.0.1:${webPort}/`, 'id="root"'));

const SYSTEM_XDG_OPEN = '/usr/bin/xdg-open';
const openers: [string, boolean][] = [
  ['a stand-in xdg-open that runs $BROWSER, as xdg-utils does without a desktop', true],
  ...(existsSync(SYSTEM_XDG_OPEN) ? [["the system's own xdg-open", false] as [string, boolean]] : []),
];

/**
 * Starts `command` (given the web port) in a folder of its own, as a user's terminal would, and waits
 * until the cloud and the web page both answer.
 */
async function startedAndAnswering(command: (webPort: number) => [string, string[]], standIn: boolean) {
  const dir = await startFolder();
  if (standIn) await standInXdgOpen(dir);
  const [cloudPort, webPort] = [await freePort(), await freePort()];
  const [file, args] = command(webPort);
  const run = started(spawn(file, args, { cwd: ROOT, env: userEnv(dir, cloudPort), stdio: 'pipe' }));
  await until(START_LIMIT_MS, 'not both answering', async () => {
    if (run.ended) throw new Error(`npm start ended before both answered:\n${run.output}`);
    return both(cloudPort, webPort);
  });
  return { dir, run, pid: run.child.pid ?? 0, cloudPort, webPort };
}

/** Waits until none of `tree` is left and both ports can be taken again. */
async function allGone(tree: number[], after: string, ports: number[], output: () => string) {
  await until(
    STOP_LIMIT_MS,
    `processes left after ${after}`,
    () => leftOf(tree).length === 0,
    () => `${leftOf(tree).join('\n')}\n${output()}`,
  );
  expect(await Promise.all(ports.map(portFree))).toEqual(ports.map(() => true));
}

describe('npm start in a terminal where no browser can be opened', () => {
  test.each(openers)(
    'with %s: says the address, keeps both answering with few processes, ends cleanly on Ctrl-C',
    async (_opener, standIn) => {
      // util-linux `script` runs the command in a pseudo-terminal, as a user's terminal would.
      const {
        dir,
        run: start,
        pid,
        cloudPort,
        webPort,
      } = await startedAndAnswering(
        (webPort) => [
          'script',
          ['-qfec', `'${process.execPath}' --import tsx scripts/start.ts --port ${webPort}`, '/dev/null'],
        ],
        standIn,
      );
      const noBrowser = `No browser could be opened here: open http://localhost:${webPort}`;
      await until(START_LIMIT_MS, `no "${noBrowser}"`, () => start.output.includes(noBrowser));
      let most = 0;
      const answeringUntil = Date.now() + ANSWERING_MS;
      while (Date.now() < answeringUntil) {
        most = Math.max(most, treeOf(pid).length);
        expect({ ended: start.ended, both: await both(cloudPort, webPort) }).toEqual({
          ended: false,
          both: true,
        });
      }
      // The dev server's own origin answers as the cloud below /api, where the web build asks it.
      const asked = await fetch(`http://127.0.0.1:${webPort}/api/device/page?page=1`);
      const envelope = (await asked.json()) as { status?: unknown };
      expect([asked.status, typeof envelope.status]).toEqual([200, 'number']);
      expect(start.output).toContain(`The app: http://localhost:${webPort}`);
      expect(start.output).toContain('(dev mode, data kept in memory (lost when the cloud stops)).');
      expect(most).toBeLessThan(20);
      // The development build is a dependency: Expo finds its URI scheme and warns of nothing about it.
      expect(start.output).not.toMatch(/expo-dev-client|Unable to determine the default URI scheme/);
      if (standIn) expect(openerCalls(dir)).toBe(1);
      const tree = treeOf(pid);
      // Ctrl-C typed in the terminal.
      start.child.stdin?.write('\x03');
      expect(await start.exit).toBe(0);
      expect(start.output).toContain('the dev server was stopped (Ctrl-C); stopping the local cloud.');
      await allGone(tree, 'Ctrl-C', [cloudPort, webPort], () => start.output);
    },
    START_LIMIT_MS * 2 + ANSWERING_MS + 60_000,
  );
});

describe('npm start stopped from outside', () => {
  // What a supervisor or an IDE's stop button sends, and what a closed terminal sends, to npm itself.
  test.each([
    ['SIGTERM', 143],
    ['SIGHUP', null],
  ] as const)(
    '%s to the npm process ends every process it started and frees both ports',
    async (signal, npmCode) => {
      const {
        run: npm,
        pid,
        cloudPort,
        webPort,
      } = await startedAndAnswering((webPort) => ['npm', ['start', '--', '--port', String(webPort)]], true);
      const tree = treeOf(pid);
      // node start.ts, the cloud and the dev server at least, and no shell between npm and start.ts.
      expect(tree.length).toBeGreaterThanOrEqual(3);
      const [first] = tree;
      expect(readFileSync(`/proc/${first}/cmdline`, 'utf8').split('\0')).toContain('scripts/start.ts');
      process.kill(pid, signal);
      const code = await npm.exit;
      if (npmCode !== null) expect(code).toBe(npmCode);
      await allGone(tree, signal, [cloudPort, webPort], () => npm.output);
    },
    START_LIMIT_MS + 60_000,
  );
});

describe('the end of one of the two processes', () => {
  const end = (over: Partial<ChildEnd>): ChildEnd => ({
    name: 'the local cloud',
    code: 0,
    signal: null,
    ...over,
  });
  test.each([
    [
      'the cloud stopping with 0',
      end({ code: 0 }),
      true,
      'the local cloud exited with code 0; stopping the dev server.',
      1,
    ],
    [
      'the cloud failing',
      end({ code: 3 }),
      true,
      'the local cloud exited with code 3; stopping the dev server.',
      3,
    ],
    [
      'the cloud killed',
      end({ code: null, signal: 'SIGKILL' }),
      true,
      'the local cloud was ended by SIGKILL; stopping the dev server.',
      1,
    ],
    [
      'the dev server failing',
      end({ name: 'the dev server', code: 1 }),
      true,
      'the dev server exited with code 1; stopping the local cloud.',
      1,
    ],
    [
      'Ctrl-C read by the dev server in a terminal',
      end({ name: 'the dev server', code: 0 }),
      true,
      'the dev server was stopped (Ctrl-C); stopping the local cloud.',
      0,
    ],
    [
      'the dev server ending with 0 outside a terminal',
      end({ name: 'the dev server', code: 0 }),
      false,
      'the dev server exited with code 0; stopping the local cloud.',
      1,
    ],
  ])('%s: told as such, exit code as given', (_case, ended, interactive, line, code) => {
    const usersStop = isUsersStop(ended, interactive);
    expect(endedLine(ended, usersStop)).toBe(line);
    expect(exitCodeAfter(ended, usersStop)).toBe(code);
  });

  test("the user's Ctrl-C reaching npm start itself ends cleanly", () => {
    expect(exitCodeAfter('ctrl-c')).toBe(0);
  });

  test.each([
    [[], '8081'],
    [['--port', '19006'], '19006'],
    [['--port=19007', '--clear'], '19007'],
  ])('the dev server port of %o is %s', (args, port) => expect(devServerPort(args)).toBe(port));

  test('the processes below the start, children before theirs, from the process table', () => {
    // 10 is the start; 11 the cloud, 12 the dev server, 13 its helper, 14 the helper's own; 20 another's.
    const table = ' 1 0\n 10 1\n 11 10\n 12 10\n 13 12\n 14 13\n 20 1\n 21 20\n garbage\n';
    expect(descendantsIn(table, 10)).toEqual([11, 12, 13, 14]);
    expect(descendantsIn(table, 14)).toEqual([]);
  });
});
