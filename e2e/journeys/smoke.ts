import type { Journey } from '../journey';
import { atSignIn } from '../steps';

/**
 * A visitor with no session: the start screen routes to the device list (no unit stored), whose
 * first request the cloud refuses, and the refusal opens the sign-in view.
 */
export const smoke: Journey = {
  name: 'start without a session lands on sign-in',
  async run(kit) {
    const pageRequest = kit.page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/device/page',
    );
    await kit.open();
    await kit.screen('start', kit.page.locator('#root'));
    const refused = await pageRequest;
    const envelope = (await refused.json().catch(() => null)) as { status?: unknown } | null;
    const status = refused.status() === 200 ? envelope?.status : refused.status();
    if (status !== 401 && status !== 406) {
      throw new Error(
        `the device list's first request without a session was answered ${String(status)}, not 401`,
      );
    }
    await atSignIn(kit);
    if ((await kit.storedToken()) !== '') throw new Error('the token is not empty after the refusal');
  },
};
