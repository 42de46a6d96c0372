import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHECK_LIMITS } from './passwordCheckLimits';
import { rawHttp } from './testing/rawHttp';
import { digestOf, formText, startTestCloud, TEST_NOW, type TestCloud } from './testing/cloudTestKit';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'veltrino-prune-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const EMAIL = 'pruned@example.com';
const MINUTE = 60_000;

type Rows = { counts: unknown[]; failures: number; known: unknown[] };

/** What the store holds of the limits, read beside the running cloud. */
function limitRows(path: string): Rows {
  const store = new Database(path, { readonly: true });
  try {
    return {
      counts: store.prepare('SELECT client, failures FROM password_failures ORDER BY client').all(),
      failures: (store.prepare('SELECT COUNT(*) AS n FROM failed_checks').get() as { n: number }).n,
      known: store.prepare('SELECT client FROM known_addresses ORDER BY client').all(),
    };
  } finally {
    store.close();
  }
}

async function wrongFrom(cloud: TestCloud, address: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await rawHttp(cloud.port, {
      path: '/auth/login',
      method: 'POST',
      from: address,
      body: formText({ username: EMAIL, password: digestOf('wrong') }),
    });
  }
}

/** Waits, on the real clock, until `check` holds. */
async function until(check: () => boolean, withinMs = 5_000): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`not so within ${withinMs} ms`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

test('counts, failures and known addresses are deleted once their time has passed, at start and on a timer', async () => {
  const path = join(dir, 'cloud.db');
  // A prune every 10 s of the real clock: none runs while the rows are made.
  let cloud = await startTestCloud({ db: path, pruneEveryMs: 10_000 });
  await cloud.signUp(EMAIL, 'right'); // 127.0.0.1 known from minute 0
  await wrongFrom(cloud, '127.0.0.2', 3); // a count, last failure at minute 0
  await wrongFrom(cloud, '127.0.0.3', CHECK_LIMITS.failuresInARow); // locked until minute 15
  cloud.clock.now = TEST_NOW + 10 * MINUTE;
  await wrongFrom(cloud, '127.0.0.4', 1); // a count, last failure at minute 10
  expect(limitRows(path)).toEqual({
    counts: [
      { client: '127.0.0.2', failures: 3 },
      { client: '127.0.0.3', failures: 5 },
      { client: '127.0.0.4', failures: 1 },
    ],
    failures: 9,
    known: [{ client: '127.0.0.1' }],
  });
  await cloud.close();

  // At start, fifteen minutes on: the lock and the count of minute 0 have run out, with their failures.
  cloud = await startTestCloud({ db: path, clock: () => TEST_NOW + CHECK_LIMITS.lockMs, pruneEveryMs: 10 });
  try {
    expect(limitRows(path)).toEqual({
      counts: [{ client: '127.0.0.4', failures: 1 }],
      failures: 1,
      known: [{ client: '127.0.0.1' }],
    });
  } finally {
    await cloud.close();
  }

  // On the timer, as the clock moves on: the rest goes, the known address 30 days after its sign-in.
  const clock = { now: TEST_NOW + CHECK_LIMITS.lockMs };
  cloud = await startTestCloud({ db: path, clock: () => clock.now, pruneEveryMs: 10 });
  try {
    clock.now = TEST_NOW + 25 * MINUTE;
    await until(() => limitRows(path).failures === 0);
    expect(limitRows(path)).toEqual({ counts: [], failures: 0, known: [{ client: '127.0.0.1' }] });
    clock.now = TEST_NOW + CHECK_LIMITS.knownForMs;
    await until(() => limitRows(path).known.length === 0);
    // The account itself stays, and the owner signs in as before.
    const signedIn = await cloud.post('/auth/login', { username: EMAIL, password: digestOf('right') });
    expect(signedIn.status).toBe(200);
  } finally {
    await cloud.close();
  }
});
