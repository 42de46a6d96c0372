import type { BrowserContext, Page } from 'playwright-core';

import { makeCloudKit, newEmail } from '../e2e/cloudKit';
import type { DeviceSummary } from '../src/api/records';
import type { WebStage } from './webStage';

export type BoundOwner = { token: string; unit: DeviceSummary };

/** A new account on the stage's cloud with one unit bound to it. */
export async function ownerWithUnit(stage: WebStage, tag: string): Promise<BoundOwner> {
  const cloud = makeCloudKit(stage.cloudUrl, stage.readingsNow);
  const email = newEmail(tag);
  await cloud.register(email, `${tag}-Pass 1`);
  const token = await cloud.signIn(email, `${tag}-Pass 1`);
  await cloud.bindUnit(token, { sn: `VT-BENCH-${tag.toUpperCase()}`, name: tag });
  const [unit] = await cloud.units(token);
  if (!unit) throw new Error('the unit was not bound');
  return { token, unit };
}

/**
 * A page of `context` that holds the owner's stored session and, unless `lastViewed` is false, the
 * unit as the last one viewed: once the page goes to the app, start routing opens that unit's
 * detail view (or, without a last viewed unit, the device list).
 */
export async function signedInPage(
  context: BrowserContext,
  { token, unit }: BoundOwner,
  { lastViewed = true }: { lastViewed?: boolean } = {},
): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(
    ({ token, id }) => {
      localStorage.setItem('token', token);
      if (id !== null) localStorage.setItem('deviceId', id);
    },
    { token, id: lastViewed ? String(unit.id) : null },
  );
  return page;
}
