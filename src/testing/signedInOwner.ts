import type { TestCloud } from '../../sim/cloud/testing/cloudTestKit';
import { secureValues } from './memorySecureStore';

let owners = 0;

export type OwnedUnit = { id: number; sn: string; name: string };

type Owner = { email: string; token: string; units: OwnedUnit[]; ids: number[] };

/**
 * A new account on the local cloud with units bound, signed in on the phone (its token stored).
 * `units` names them, or counts them ("Unit 1", "Unit 2", …); they come back in the order the cloud
 * lists them. E-mail addresses and serial numbers are new to the cloud, which binds a unit to one
 * account only.
 */
export async function signedInOwner(
  cloud: TestCloud,
  { units = 0, password }: { units?: number | readonly string[]; password?: string } = {},
): Promise<Owner> {
  const names = typeof units === 'number' ? Array.from({ length: units }, (_, n) => `Unit ${n + 1}`) : units;
  owners += 1;
  const tag = `${owners}x${Date.now() % 100_000}`;
  const email = `owner${tag}@example.com`;
  const token = await cloud.signUp(email, password);
  for (const [n, name] of names.entries()) {
    await cloud.post('/device/add', { sn: `VT${tag}-${n + 1}`, timezone: 0, name }, token);
  }
  const owned: OwnedUnit[] = [];
  for (let page = 1; owned.length < names.length; page += 1) {
    const answer = await cloud.get<{ id: number; deviceSn: string; name: string }[]>(
      '/device/page',
      { page },
      token,
    );
    const rows = answer.data ?? [];
    if (rows.length === 0) throw new Error(`${owned.length} of ${names.length} units bound`);
    owned.push(...rows.map(({ id, deviceSn, name }) => ({ id, sn: deviceSn, name })));
  }
  // Put in place as the phone keeps it, not written through the app, so the app's own writes count alone.
  secureValues.set('token', token);
  return { email, token, units: owned, ids: owned.map((unit) => unit.id) };
}

/** The same, with one unit named `name`: the unit. */
export async function signedInWithUnit(cloud: TestCloud, name = 'Unit 1'): Promise<OwnedUnit> {
  const [unit] = (await signedInOwner(cloud, { units: [name] })).units;
  if (!unit) throw new Error('the unit was not bound');
  return unit;
}
