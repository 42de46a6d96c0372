/*
 * Checks what the cloud leaves in its SQLite file, by stopping it and then starting a second cloud
 * on the same file or opening the file directly. The tests share a temporary directory but use
 * separate database files, so none meets the accounts of another. Each cloud is closed before its
 * file is opened again, and tokens issued by the first are presented to the second, which can know
 * them only from the file.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DeviceSummaryJson } from '../../src/api/records';
import { digestOf, startTestCloud } from './testing/cloudTestKit';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'veltrino-cloud-'));
});
// Recursive because the directory holds database files and a subdirectory by then.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('accounts, tokens and bindings outlive a restart on the same database file', async () => {
  // Nothing here creates "nested", so starting the cloud has to make the missing directory itself.
  const db = join(dir, 'nested', 'cloud.db');
  const first = await startTestCloud({ db });
  const token = await first.signUp('keep@example.com', 'kept');
  // This account's session is ended by the password change below, to show that the ending is
  // stored as well as the session.
  const ended = await first.signUp('ended@example.com', 'old');
  await first.post(
    '/user/password/change',
    { password: digestOf('old'), newPassword: digestOf('new') },
    ended,
  );
  await first.post('/device/add', { sn: 'VT-KEEP-1', timezone: 5.75, name: 'Cellar' }, token);
  await first.close();

  const second = await startTestCloud({ db });
  try {
    const listed = await second.get<DeviceSummaryJson[]>('/device/page', { page: 1 }, token);
    expect(listed.status).toBe(200);
    expect(listed.data).toEqual([expect.objectContaining({ name: 'Cellar', deviceSn: 'VT-KEEP-1' })]);
    // 406 and not 401: after the restart the cloud still tells a session ended by a password
    // change from a token it has never seen.
    expect((await second.get('/device/page', { page: 1 }, ended)).status).toBe(406);
    expect(
      (await second.post('/auth/login', { username: 'keep@example.com', password: digestOf('kept') })).status,
    ).toBe(200);
    // The serial number stays bound: another account cannot take it.
    const other = await second.signUp('other@example.com');
    expect(
      (await second.post('/device/add', { sn: 'VT-KEEP-1', timezone: 0, name: 'x' }, other)).status,
    ).toBe(409);
  } finally {
    await second.close();
  }
});

test('the store holds passwords only as scrypt hashes, tokens only as their SHA-256 and no code in clear', async () => {
  const db = join(dir, 'secrets.db');
  const cloud = await startTestCloud({ db });
  const token = await cloud.signUp('secret@example.com', 'hidden');
  cloud.clock.now += 60_000;
  await cloud.post('/auth/password/reset/sendCode', { email: 'secret@example.com' });
  const code = await cloud.codeFor('secret@example.com');
  await cloud.close();

  const store = new Database(db, { readonly: true });
  try {
    // Takes every text value of the three tables without naming columns, so a text column added
    // later is searched too.
    const texts = ['SELECT * FROM accounts', 'SELECT * FROM sessions', 'SELECT * FROM codes'].flatMap((sql) =>
      (store.prepare(sql).all() as Record<string, unknown>[]).flatMap((row) =>
        Object.values(row).filter((value): value is string => typeof value === 'string'),
      ),
    );
    const digest = digestOf('hidden');
    // A substring search also finds a secret buried in a longer value. Only the digest is compared
    // in upper case; the token is searched as it stands, because letter case carries meaning in
    // it.
    expect(texts.filter((text) => text.toUpperCase().includes(digest) || text.includes(token))).toEqual([]);
    // The code is compared with whole values: six digits might turn up by chance inside a longer
    // text.
    expect(texts).not.toContain(code);
    const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
    // The hash is computed here and not with the cloud's own helper, so a change of the stored
    // form fails the test. The list must hold exactly the one session made by the sign-up.
    expect(store.prepare('SELECT token_hash FROM sessions').all()).toEqual([{ token_hash: sha256(token) }]);
    expect(store.prepare('SELECT password_hash FROM accounts').get()).toEqual({
      password_hash: expect.stringMatching(/^scrypt\$/),
    });
  } finally {
    store.close();
  }
});

test('a name stored before the name rule refused it is kept and listed as stored', async () => {
  const db = join(dir, 'names.db');
  const first = await startTestCloud({ db });
  const token = await first.signUp('oldname@example.com');
  await first.post('/device/add', { sn: 'VT-OLD-NAME', timezone: 1, name: 'Cellar' }, token);
  await first.close();
  // One visible letter under 20 combining accents, 21 UTF-16 units in all.
  const smear = `a${'\u0301'.repeat(20)}`;
  const store = new Database(db);
  // Writes past the API, so no name check runs. It needs no WHERE because this file holds a single
  // unit.
  store.prepare('UPDATE devices SET name = ?').run(smear);
  store.close();

  const second = await startTestCloud({ db });
  try {
    const listed = await second.get<DeviceSummaryJson[]>('/device/page', { page: 1 }, token);
    expect(listed.data).toEqual([expect.objectContaining({ name: smear, deviceSn: 'VT-OLD-NAME' })]);
  } finally {
    await second.close();
  }
});
