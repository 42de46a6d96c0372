import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DeviceSummary } from '../../src/api/records';
import { digestOf, startTestCloud } from './testing/cloudTestKit';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'veltrino-cloud-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('accounts, tokens and bindings outlive a restart on the same database file', async () => {
  const db = join(dir, 'nested', 'cloud.db');
  const first = await startTestCloud({ db });
  const token = await first.signUp('keep@example.com', 'kept');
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
    const listed = await second.get<DeviceSummary[]>('/device/page', { page: 1 }, token);
    expect(listed.status).toBe(200);
    expect(listed.data).toEqual([expect.objectContaining({ name: 'Cellar', deviceSn: 'VT-KEEP-1' })]);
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
