// Brings up everything a newcomer needs to try the app: the local cloud (dev mode, data kept in
// .data/ unless CLOUD_DB says otherwise) and the app's web build served by Expo's dev server, which also
// hands the cloud's API prefix to the cloud, so the page asks its own origin (no CORS preflights). Ctrl-C
// stops both; when either ends on its own, the other is stopped too and `npm start` fails with the reason.
import { execFileSync, spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { cloudLine, cloudReadyNotice } from './cloudConsole';
import { DEV_CLOUD_SETTING } from './devServerCloud';
import { sameOriginApiBase } from './sameOrigin';
import {
  descendantsIn,
  devServerPort,
  endedLine,
  exitCodeAfter,
  isUsersStop,
  type ChildName,
} from './startChildren';

const cloudPort = process.env.CLOUD_PORT ?? '10008';
const devArgs = process.argv.slice(2);
const appAddress = `http://localhost:${devServerPort(devArgs)}`;
/** How long a child may take to stop before it is killed. */
const STOP_LIMIT_MS = 10_000;
/** How long what the children left behind may take to end on SIGTERM before it is killed. */
const LEFTOVER_LIMIT_MS = 2000;

const children = new Map<ChildName, ChildProcess>();
let stopping = false;

function run(name: ChildName, args: string[], env: NodeJS.ProcessEnv, stdio: StdioOptions): ChildProcess {
  // Node itself, not npx: the process that ends is the one named, with its own code or signal.
  const child = spawn(process.execPath, args, { stdio, env });
  children.set(name, child);
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (stopping) return;
    const end = { name, code, signal };
    const usersStop = isUsersStop(end, process.stdin.isTTY === true);
    console.error(`\n${endedLine(end, usersStop)}`);
    void stop(exitCodeAfter(end, usersStop));
  });
  return child;
}

/** Every process below this one now, by id (none where `ps` cannot tell). */
function processesBelow(): number[] {
  try {
    return descendantsIn(execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' }), process.pid);
  } catch {
    return [];
  }
}

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name);
  } catch {
    // already gone
  }
}

async function stop(exitCode: number): Promise<void> {
  stopping = true;
  // Taken before the two are stopped: what they started may be left to init once they end.
  const below = processesBelow();
  const running = [...children.values()];
  const ended = running.map((child) => new Promise((resolve) => child.once('exit', resolve)));
  for (const child of running) child.kill('SIGTERM');
  const limit = setTimeout(() => {
    running.forEach((child) => child.kill('SIGKILL'));
    below.forEach((pid) => signal(pid, 'SIGKILL'));
  }, STOP_LIMIT_MS);
  await Promise.all(ended);
  clearTimeout(limit);
  // Whatever of theirs outlived them ends too, so that nothing holds on after `npm start`. Some do not
  // end on SIGTERM while they wait on the network (the dev server's debugger download, offline): they
  // get a moment, then SIGKILL.
  below.forEach((pid) => signal(pid, 'SIGTERM'));
  await untilGone(below, LEFTOVER_LIMIT_MS);
  below.forEach((pid) => signal(pid, 'SIGKILL'));
  process.exit(exitCode);
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Resolves once none of `pids` runs, or after `ms`. */
async function untilGone(pids: readonly number[], ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (pids.some(isRunning) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
process.on('SIGINT', () => void stop(exitCodeAfter('ctrl-c')));
// Stopped from outside (a supervisor, an IDE's stop button, a closed terminal): not the user's Ctrl-C,
// so not a clean end (128 + the signal's number). `npm start` execs this script, so npm's signal
// reaches it with no shell in between.
process.on('SIGTERM', () => void stop(143));
process.on('SIGHUP', () => void stop(129));
// A parent that ends without passing a signal on (npm killed, or ended by a signal it does not forward)
// leaves this process to init: it stops everything then too, instead of holding both ports.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid === parent || stopping) return;
  console.error('\nnpm start was left by its parent process; stopping the dev server and the local cloud.');
  void stop(1);
}, 1000).unref();

// On Linux, Expo opens the browser with xdg-open, whose failure (no desktop: SSH, a container) would
// end the dev server: unless the user chose a browser, hand it an opener that never fails.
const browser =
  process.platform === 'linux' && process.env.BROWSER === undefined
    ? { BROWSER: path.join(__dirname, 'openBrowser.sh') }
    : {};

// CLOUD_CLOCK_RATE=60 runs the cloud's clock sixty times faster, so the live figures move within seconds.
const clockRate = process.env.CLOUD_CLOCK_RATE ? ['--clock-rate', process.env.CLOUD_CLOCK_RATE] : [];
// CLOUD_DB=:memory: (or a path) in place of .data/cloud.db: a cloud that starts empty.
const database = process.env.CLOUD_DB ? ['--db', process.env.CLOUD_DB] : [];
// The cloud's lines pass through here, so the verification codes its dev mailbox "sends" stand out
// among the dev server's output instead of scrolling by as one more log line.
const cloud = run(
  'the local cloud',
  ['--import', 'tsx', 'sim/cloud/main.ts', '--port', cloudPort, '--dev', ...clockRate, ...database],
  process.env,
  ['ignore', 'pipe', 'inherit'],
);
if (cloud.stdout) {
  createInterface({ input: cloud.stdout }).on('line', (line) => {
    const listening = /^listening on (\S+)/.exec(line);
    console.log(
      listening ? cloudReadyNotice(listening[1] ?? '', appAddress, process.env.CLOUD_DB) : cloudLine(line),
    );
  });
}
// Metro's cache keeps an earlier build's EXPO_PUBLIC_API_BASE_URL, so start from a clean cache.
// `--dev-client`: a phone runs the app as a development build (Expo Go cannot load the Bluetooth module).
// The build asks the cloud below the dev server's own origin unless the user names another base URL.
run(
  'the dev server',
  [require.resolve('expo/bin/cli'), 'start', '--web', '--clear', '--dev-client', ...devArgs],
  {
    ...process.env,
    ...browser,
    [DEV_CLOUD_SETTING]: `http://127.0.0.1:${cloudPort}`,
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? sameOriginApiBase(appAddress),
  },
  'inherit',
);
