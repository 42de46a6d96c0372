// Brings up everything a newcomer needs to try the app: the local cloud (dev mode, data kept in
// .data/) and the app's web build served by Expo's dev server. Ctrl-C stops both.
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { createInterface } from 'node:readline';

import { cloudLine, cloudReadyNotice } from './cloudConsole';

const cloudPort = process.env.CLOUD_PORT ?? '10008';
const children: ChildProcess[] = [];

function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
  stdio: StdioOptions = 'inherit',
): ChildProcess {
  const child = spawn(command, args, { stdio, env });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${command} ${args.join(' ')} ended (${code ?? 'signal'}); stopping.`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0): void {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

// CLOUD_CLOCK_RATE=60 runs the cloud's clock sixty times faster, so the live figures move within seconds.
const clockRate = process.env.CLOUD_CLOCK_RATE ? ['--clock-rate', process.env.CLOUD_CLOCK_RATE] : [];
// The cloud's lines pass through here, so the verification codes its dev mailbox "sends" stand out
// among the dev server's output instead of scrolling by as one more log line.
const cloud = run(
  'npx',
  ['tsx', 'sim/cloud/main.ts', '--port', cloudPort, '--dev', ...clockRate],
  process.env,
  ['ignore', 'pipe', 'inherit'],
);
if (cloud.stdout) {
  createInterface({ input: cloud.stdout }).on('line', (line) => {
    const listening = /^listening on (\S+)/.exec(line);
    console.log(listening ? cloudReadyNotice(listening[1] ?? '') : cloudLine(line));
  });
}
// Metro's cache keeps an earlier build's EXPO_PUBLIC_API_BASE_URL, so start from a clean cache.
run('npx', ['expo', 'start', '--web', '--clear', ...process.argv.slice(2)], {
  ...process.env,
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${cloudPort}`,
});
