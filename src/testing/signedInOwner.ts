import type { TestCloud } from '../../sim/cloud/testing/cloudTestKit';
import { type OwnedUnit, signedInOn } from './signedIn';

/** For the benches that start their own cloud: one unit named `name`, signed in (the tests' `signedIn()`). */
export async function signedInWithUnit(cloud: TestCloud, name = 'Unit 1'): Promise<OwnedUnit> {
  return (await signedInOn(cloud, { units: [name] })).unit;
}
