/*
 * Starts the command line program as a real child process and checks its output, its exit code and
 * its handling of signals. The databases go into a temporary folder that is removed at the end.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const tsx = join(__dirname, '../../node_modules/.bin/tsx');
const main = join(__dirname, 'main.ts');

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'veltrino-cloud-main-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function run(args: string[]) {
  const child = spawn(tsx, [main, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const listening = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      // Searches all output so far, since the line may arrive split over several chunks.
      const url = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
      if (url) resolve(url);
    });
    // An early exit fails the wait at once, with the output as the reason. After a successful
    // start this rejection has no effect.
    void exited.then(() => reject(new Error(`exited: ${out}`)));
  });
  return { child, exited, listening, output: () => out };
}

test.each(['SIGTERM', 'SIGINT'] as const)(
  'npm run cloud prints where it listens, answers, and stops cleanly on %s',
  async (signal) => {
    const db = join(dir, `${signal}.db`);
    // Port 0 lets the system pick a free port, so the real one is read from the output.
    const cloud = run(['--port', '0', '--db', db]);
    const url = await cloud.listening;
    const answer = await fetch(`${url}/device/page?page=1`);
    expect([answer.status, ((await answer.json()) as { status: number }).status]).toEqual([200, 401]);
    cloud.child.kill(signal);
    // A process killed by the signal itself would report null, so 0 shows that the stop handler
    // ran.
    expect(await cloud.exited).toBe(0);
    expect(existsSync(db)).toBe(true);
  },
  20_000,
);

test('a wrong option is refused with the usage', async () => {
  const cloud = run(['--port', 'many']);
  expect(await cloud.exited).toBe(2);
  expect(cloud.output()).toMatch(/usage: npm run cloud/);
  // The exit also rejected `listening`, and this handles that rejection.
  await cloud.listening.catch(() => undefined);
}, 20_000);
