import type { Journey } from '../journey';
import { atSignIn, countRequests, letItSettle } from '../steps';

/**
 * A visitor with no session: start routing finds no token and opens the sign-in view at its address,
 * without asking the cloud for anything first.
 */
export const smoke: Journey = {
  name: 'start without a session lands on sign-in',
  async run(kit) {
    const pages = countRequests(kit, '/device/page');
    await kit.open();
    await kit.screen('start', kit.page.locator('#root'));
    await atSignIn(kit);
    const path = new URL(kit.page.url()).pathname;
    if (path !== '/sign-in') throw new Error(`the sign-in view is at ${path}, not /sign-in`);
    await letItSettle(kit);
    if (pages() !== 0) throw new Error(`the device list was asked for ${pages()} times without a session`);
    if ((await kit.storedToken()) !== '') throw new Error('a token is stored without a sign-in');
  },
};
