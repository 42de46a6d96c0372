import { newEmail } from '../cloudKit';
import type { Journey } from '../journey';
import { atSignIn, countRequests, letItSettle, signIn, within } from '../steps';

const PASSWORD = 'no-Cloud 1';

/**
 * The device list while its page requests get no answer: it says the cloud cannot be reached instead of
 * claiming there are no units, offers "Try again" (a browser has no pull to refresh), which asks at once,
 * and loads the list by itself once the cloud answers again.
 */
export const unreachableCloud: Journey = {
  name: 'device list without the cloud says so and tries again',
  async run(kit) {
    const { ui, page } = kit;
    const email = newEmail('offline');
    await kit.cloud.register(email, PASSWORD);
    await kit.open();
    await atSignIn(kit);
    await signIn(kit, email, PASSWORD, 'empty device list');
    const token = await kit.storedToken();
    await kit.cloud.bindUnit(token, { sn: `VT${Date.now().toString(36).toUpperCase()}Z`, name: 'Loft unit' });

    await page.route('**/device/page*', (route) => route.abort('internetdisconnected'));
    await ui.label('Settings').click();
    await ui.see(ui.text('SETTING'), 'the settings view');
    await ui.label('Back').click();
    await kit.screen('list without the cloud', ui.text('Cannot reach the cloud.'));
    await ui.gone(ui.text('You have not bound the device!'), 'the empty state');
    if ((await page.getByText(/Pull to/).count()) > 0) throw new Error('the list asks for a pull');

    // "Try again" asks now, not at the next retry.
    const asked = page.waitForRequest((request) => kit.cloudPath(request.url()) === '/device/page', {
      timeout: 1_000,
    });
    await ui.button('Try again').click();
    await asked;

    // The cloud back: the list's own retry loads it, with one request.
    await page.unroute('**/device/page*');
    const pages = countRequests(kit, '/device/page');
    await within(
      page,
      32_000,
      'the unit listed by itself',
      async () => (await ui.text('Loft unit').count()) > 0,
    );
    await kit.screen('list by itself once the cloud is back', ui.text('Loft unit'));
    await letItSettle(kit);
    if (pages() !== 1)
      throw new Error(`the list sent ${pages()} page requests once the cloud was back, not 1`);
  },
};
