/*
 * Checks that a cloud store keeps its rows through a layout upgrade, never hands out a used id
 * again, and keeps its durability settings across reopens. Test stores are files in one temporary
 * directory, made before the tests and removed after them; one case runs in memory instead. The
 * upgrade tests write an old store by hand with raw SQL, let the cloud open and change it over its
 * API, close the cloud, and only then read the file directly. The durability tests skip the API
 * and open the database class itself.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DeviceSummaryJson } from '../../src/api/records';
import { CloudDatabase, SCHEMA_VERSION } from './database';
import { hashPassword, sha256Hex } from './secrets';
import { digestOf, startTestCloud, TEST_NOW, type TestCloud } from './testing/cloudTestKit';
import { LAYOUT_VERSION_0 } from './testing/layoutVersion0';

/**
 * Set in `beforeAll`, so `newFile` may be called only while a test runs, not while the tests are
 * being declared.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'veltrino-store-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let files = 0;
/**
 * The counter gives each call a fresh path, so no test opens a store another one left behind.
 */
const newFile = () => join(dir, `store-${++files}.db`);

const OWNER = { email: 'owner@example.com', password: 'kept', token: 'token-of-before' };

/**
 * A store as the cloud wrote it before ids were AUTOINCREMENT: three accounts (ids 1, 2 and 5, the
 * owner's the highest), the owner's units 1, 2 and 7 (the others removed), a session and a lock.
 */
async function storeOfVersion0(path: string): Promise<void> {
  const store = new Database(path);
  try {
    // SQLite records WAL mode in the file itself, so a store made here is already in WAL mode when
    // the cloud first opens it.
    store.pragma('journal_mode = WAL');
    store.exec(LAYOUT_VERSION_0);
    // The hash is taken over the digest, not the plain password, because the digest is what the
    // sign-in below sends.
    const hash = await hashPassword(digestOf(OWNER.password));
    const account = store.prepare(
      'INSERT INTO accounts (id, email, password_hash, created_at) VALUES (?, ?, ?, ?)',
    );
    account.run(1, 'first@example.com', hash, TEST_NOW - 3000);
    account.run(2, 'second@example.com', hash, TEST_NOW - 2000);
    account.run(5, OWNER.email, hash, TEST_NOW - 1000);
    const unit = store.prepare(
      'INSERT INTO devices (id, account_id, sn, name, timezone, bound_at) VALUES (?, 5, ?, ?, 1, ?)',
    );
    for (const id of [1, 2, 7]) unit.run(id, `VT-OLD-${id}`, `Unit ${id}`, TEST_NOW - 500);
    // The table holds the token's SHA-256, while the test presents the plain token. Expiry is 24
    // hours after `TEST_NOW`, so the session is still valid after the upgrade.
    store
      .prepare('INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, 5, ?, ?)')
      .run(sha256Hex(OWNER.token), TEST_NOW - 100, TEST_NOW + 86_400_000);
    // The lock is on account 1, so it does not stand in the way of the owner, account 5, signing
    // in.
    store
      .prepare(
        'INSERT INTO password_failures (account_id, client, failures, locked_until) VALUES (1, ?, 5, ?)',
      )
      .run('192.0.2.1', TEST_NOW + 60_000);
  } finally {
    store.close();
  }
}

type Kept = { accounts: unknown[]; devices: unknown[]; sequence: unknown[]; version: unknown };

function readStore(path: string): Kept {
  const store = new Database(path, { readonly: true });
  try {
    // `sqlite_sequence` holds the highest id given per AUTOINCREMENT table, and SQLite creates it
    // only once such a table exists.
    return {
      accounts: store.prepare('SELECT id, email FROM accounts ORDER BY id').all(),
      devices: store.prepare('SELECT id, sn FROM devices ORDER BY id').all(),
      sequence: store.prepare('SELECT name, seq FROM sqlite_sequence ORDER BY name').all(),
      version: store.pragma('user_version', { simple: true }),
    };
  } finally {
    store.close();
  }
}

/**
 * Reads the first page only, in the order the cloud answers; an answer without data becomes an
 * empty list and shows up as a failed comparison.
 */
const unitIds = async (cloud: TestCloud, token: string) =>
  ((await cloud.get<DeviceSummaryJson[]>('/device/page', { page: 1 }, token)).data ?? []).map((u) => u.id);

describe('a store of the layout before AUTOINCREMENT ids', () => {
  test('is upgraded on open with its rows and ids, and hands out ids above the highest in use', async () => {
    const path = newFile();
    await storeOfVersion0(path);
    const cloud = await startTestCloud({ db: path });
    try {
      // The session and the password hash came through.
      expect(await unitIds(cloud, OWNER.token)).toEqual([1, 2, 7]);
      const signedIn = await cloud.post<{ token: string }>('/auth/login', {
        username: OWNER.email,
        password: digestOf(OWNER.password),
      });
      expect(signedIn.status).toBe(200);
      const token = signedIn.data!.token;
      // Without AUTOINCREMENT the next unit would be 3 (the highest left, plus one).
      expect((await cloud.post('/device/remove', { id: 7 }, token)).status).toBe(200);
      await cloud.post('/device/add', { sn: 'VT-NEW-1', timezone: 0, name: 'New' }, token);
      expect(await unitIds(cloud, token)).toEqual([1, 2, 8]);
      // Account 5 has the highest id, so deleting it tests reuse: the next sign-up must get 6,
      // where highest plus one would give 5 again.
      expect((await cloud.post('/user/delete', {}, token)).status).toBe(200);
      await cloud.signUp('after@example.com');
    } finally {
      await cloud.close();
    }
    // The devices table is empty by now, yet its sequence stays at 8, the last id given.
    expect(readStore(path)).toEqual({
      accounts: [
        { id: 1, email: 'first@example.com' },
        { id: 2, email: 'second@example.com' },
        { id: 6, email: 'after@example.com' },
      ],
      devices: [],
      sequence: [
        { name: 'accounts', seq: 6 },
        { name: 'devices', seq: 8 },
      ],
      version: SCHEMA_VERSION,
    });
    const store = new Database(path, { readonly: true });
    try {
      // The lock still running when the store was upgraded is kept, and its count now has a time.
      expect(store.prepare('SELECT * FROM password_failures').all()).toEqual([
        {
          account_id: 1,
          client: '192.0.2.1',
          failures: 5,
          locked_until: TEST_NOW + 60_000,
          last_failed_at: 0,
        },
      ]);
      // SQLite answers one row per broken reference, so an empty list means no row still points at
      // a deleted account.
      expect(store.pragma('foreign_key_check')).toEqual([]);
    } finally {
      store.close();
    }
  });

  test('a store written by a newer cloud is not opened', async () => {
    const path = newFile();
    const store = new Database(path);
    // `user_version` lives in the file's header, so it is still there when the cloud opens the
    // file.
    store.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    store.close();
    await expect(startTestCloud({ db: path })).rejects.toThrow('newer cloud');
  });
});

// The store is given as a function because this table is built before `beforeAll` has set `dir`.
test.each([
  ['a file store', () => newFile()],
  ['an in-memory store', () => ':memory:'],
])('in %s, a removed unit or deleted account leaves its id unused', async (_case, where) => {
  const cloud = await startTestCloud({ db: where() });
  try {
    const token = await cloud.signUp('ids@example.com');
    for (const sn of ['VT-A', 'VT-B']) await cloud.post('/device/add', { sn, timezone: 0, name: sn }, token);
    expect(await unitIds(cloud, token)).toEqual([1, 2]);
    await cloud.post('/device/remove', { id: 2 }, token);
    await cloud.post('/device/add', { sn: 'VT-C', timezone: 0, name: 'C' }, token);
    expect(await unitIds(cloud, token)).toEqual([1, 3]);
    // The account's units go with it; the next account's units take new ids all the same.
    await cloud.post('/user/delete', {}, token);
    const next = await cloud.signUp('next@example.com');
    await cloud.post('/device/add', { sn: 'VT-A', timezone: 0, name: 'A' }, next);
    // Ids 1 to 3 were used and the table was emptied in between; without a kept sequence this unit
    // would get 1.
    expect(await unitIds(cloud, next)).toEqual([4]);
  } finally {
    await cloud.close();
  }
});

describe('durability of the file store', () => {
  test.each([
    ['a new store', false],
    ['a store of the older layout', true],
  ])('%s runs WAL with synchronous FULL, after every reopen too', async (_case, older) => {
    const path = newFile();
    if (older) await storeOfVersion0(path);
    // The first pass creates or upgrades the store; the later two open one already in the current
    // layout.
    for (let open = 0; open < 3; open++) {
      const store = CloudDatabase.open(path);
      try {
        // The value 2 is FULL. Unlike WAL mode, `synchronous` belongs to the connection and is not
        // stored in the file, so every open has to set it again.
        expect([store.pragma('journal_mode'), store.pragma('synchronous')]).toEqual(['wal', 2]);
        store
          .prepare(
            'INSERT INTO codes (email, purpose, code_hash, sent_at, expires_at) VALUES (?, ?, ?, 0, 0)',
          )
          .run(`${open}@example.com`, 'reset', 'x');
      } finally {
        store.close();
      }
    }
  });
});
