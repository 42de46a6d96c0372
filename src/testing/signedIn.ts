// Being signed in, for the kit's entry (src/testing/index.ts) and the benches that draw screens.
import { type CloudClient, newEmail } from '../../sim/cloud/testing/cloudClient';
import { secureValues } from './memorySecureStore';

export type SignedInOptions = { units?: number | readonly string[]; password?: string };

export type OwnedUnit = { id: number; sn: string; name: string };

export type Owner = {
  email: string;
  token: string;
  units: OwnedUnit[];
  ids: number[];
  /** The first unit (fails when none is bound). */
  unit: OwnedUnit;
};

let owners = 0;

/**
 * A new account on the local cloud with units bound, its token stored as the phone keeps it. `units` names them, or counts them ("Unit 1", "Unit 2", …); they come back
 * in the order the cloud lists them. Addresses and serial numbers are new to the cloud, which binds a
 * unit to one account only.
 */
export async function signedInOn(
  cloud: CloudClient,
  { units = 0, password }: SignedInOptions = {},
): Promise<Owner> {
  const names = typeof units === 'number' ? Array.from({ length: units }, (_, n) => `Unit ${n + 1}`) : units;
  owners += 1;
  const tag = `${owners}x${Date.now() % 100_000}`;
  const email = newEmail('owner');
  const token = await cloud.signUp(email, password);
  for (const [n, name] of names.entries()) {
    await cloud.bindUnit(token, { sn: `VT${tag}-${n + 1}`, name });
  }
  const owned = (await cloud.units(token)).map(({ id, deviceSn, name }) => ({
    id: Number(id),
    sn: deviceSn,
    name,
  }));
  if (owned.length !== names.length) throw new Error(`${owned.length} of ${names.length} units bound`);
  // Put in place as the phone keeps it, not written through the app, so the app's own writes count alone.
  secureValues.set('token', token);
  return {
    email,
    token,
    units: owned,
    ids: owned.map((unit) => unit.id),
    get unit() {
      const [first] = owned;
      if (!first) throw new Error('no unit was bound');
      return first;
    },
  };
}
