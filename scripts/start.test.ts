import { spawn, type ChildProcess } from 'node:child_process';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { devServerPort, endedLine, exitCodeAfter, isUsersStop, type ChildEnd } from './startChildren';

const ROOT = path.resolve(__dirname, '..');
/** From the start to both answering: the dev server's first start on a loaded machine. */
const START_LIMIT_MS = 180_000;
/** Both must go on answering this long, the failed browser opener notwithstanding. */
const ANSWERING_MS = 10_000;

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

describe('npm start in a terminal where no browser can be opened', () => {
  let dir = '';
  let start: ChildProcess | null = null;
  let output = '';
  let exit: Promise<number | null> = Promise.resolve(null);

  afterAll(async () => {
    // Only the process this test started: the terminal ends, and with it the start script's session.
    if (start && start.exitCode === null) start.kill('SIGTERM');
    await exit;
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  test(
    'keeps the cloud and the web page answering, says the address, and ends cleanly on Ctrl-C',
    async () => {
      dir = await mkdtemp(path.join(os.tmpdir(), 'veltrino-start-'));
      // The desktop opener of a server without a desktop: it fails as xdg-open does there.
      await writeFile(path.join(dir, 'xdg-open'), '#!/bin/sh\nexit 3\n');
      await chmod(path.join(dir, 'xdg-open'), 0o755);
      const [cloudPort, webPort] = [await freePort(), await freePort()];
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        PATH: `${dir}:${process.env.PATH ?? ''}`,
        CLOUD_PORT: String(cloudPort),
        CLOUD_DB: ':memory:',
        // Metro's cache of its own, so that its clean start leaves other builds' caches alone.
        TMPDIR: dir,
      };
      // A user's terminal: not CI, and not the test runner's own environment.
      for (const name of ['CI', 'NODE_ENV', 'JEST_WORKER_ID', 'BROWSER', 'EXPO_PUBLIC_API_BASE_URL']) {
        Reflect.deleteProperty(env, name);
      }
      const command = `'${process.execPath}' --import tsx scripts/start.ts --port ${webPort}`;
      // util-linux `script` runs the command in a pseudo-terminal, as a user's terminal would.
      start = spawn('script', ['-qfec', command, '/dev/null'], { cwd: ROOT, env, stdio: 'pipe' });
      const started = start;
      started.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
      started.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
      exit = new Promise((resolve) => started.once('exit', (code) => resolve(code)));
      let ended = false;
      void exit.then(() => (ended = true));

      const cloudUrl = `http://127.0.0.1:${cloudPort}/`;
      const webUrl = `http://127.0.0.1:${webPort}/`;
      const both = async () => (await answers(cloudUrl)) && (await answers(webUrl, 'id="root"'));
      const deadline = Date.now() + START_LIMIT_MS;
      while (!(await both())) {
        if (ended) throw new Error(`npm start ended before both answered:\n${output}`);
        if (Date.now() > deadline)
          throw new Error(`not both answering after ${START_LIMIT_MS} ms:\n${output}`);
        await nextTurn();
      }
      const until = Date.now() + ANSWERING_MS;
      while (Date.now() < until) {
        expect({ ended, both: await both() }).toEqual({ ended: false, both: true });
      }

      expect(output).toContain(`The app: http://localhost:${webPort}`);
      expect(output).toContain(`No browser could be opened here: open http://localhost:${webPort}`);
      // Ctrl-C typed in the terminal.
      started.stdin?.write('\x03');
      expect(await exit).toBe(0);
      expect(output).toContain('the dev server was stopped (Ctrl-C); stopping the local cloud.');
      expect(await answers(cloudUrl)).toBe(false);
    },
    START_LIMIT_MS + ANSWERING_MS + 60_000,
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
});
