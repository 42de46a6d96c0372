import { newEmail } from '../cloudKit';
import type { Journey } from '../journey';
import { atSignIn, countRequests, letItSettle, signIn } from '../steps';

const PASSWORD = 'no-Cloud 1';

/**
 * The device list while its page requests get no answer: it says the cloud cannot be reached instead of
 * claiming there are no units, and (a browser having no pull to refresh) "Try again" loads the list.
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
    await kit.screen('list without the cloud', ui.text('Cannot reach the cloud. Pull to try again.'));
    await ui.gone(ui.text('You have not bound the device!'), 'the empty state');

    await page.unroute('**/device/page*');
    const pages = countRequests(kit, '/device/page');
    await ui.button('Try again').click();
    await kit.screen('list after trying again', ui.text('Loft unit'));
    await letItSettle(kit);
    if (pages() !== 1) throw new Error(`"Try again" sent ${pages()} page requests, not 1`);
  },
};
