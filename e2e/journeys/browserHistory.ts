import { newEmail } from '../cloudKit';
import type { Journey, JourneyKit } from '../journey';
import { atDeviceList, atSignIn, expectAt, letItSettle, signIn } from '../steps';

const PASSWORD = 'history-Pass 1';

/** The address the page shows, without origin. */
/** How many entries the tab's history holds, the page it was opened on included. */
const entries = (kit: JourneyKit) => kit.page.evaluate(() => window.history.length);

async function expectEntries(kit: JourneyKit, count: number, when: string): Promise<void> {
  const held = await entries(kit);
  if (held !== count) throw new Error(`the tab's history holds ${held} entries ${when}, not ${count}`);
}

/** The browser's back or forward button, which the app must hold: it stays where it is. */
async function heldOnSignIn(kit: JourneyKit, move: 'goBack' | 'goForward', shot: string): Promise<void> {
  await kit.page[move]();
  // The app puts the entry back at once; a screen change would have been drawn once it settles.
  await letItSettle(kit);
  await expectAt(kit, '/sign-in', 'SIGN IN', shot);
  await kit.ui.gone(kit.ui.text('DEVICES'), 'the device list');
  await kit.ui.gone(kit.ui.text('SETTING'), 'the settings view');
}

/**
 * The browser's back and forward buttons move between the app's screens, each at its own address. The
 * start screen and the end of a session take the place of the entry they leave, so back never shows the
 * blank start screen, nor a signed-in screen once the user has signed out; a reload starts the app again.
 */
export const browserHistory: Journey = {
  name: 'browser back and forward move within the app',
  async run(kit) {
    const { ui, page } = kit;
    const email = newEmail('history');
    await kit.cloud.register(email, PASSWORD);

    await kit.open();
    await atSignIn(kit, 'sign-in at start');
    await expectAt(kit, '/sign-in', 'SIGN IN', 'sign-in at its address');
    // The page the tab was opened on, and one entry of the app: start routing and the refused first
    // request each replaced the entry they left.
    const start = await entries(kit);
    await expectEntries(kit, 2, 'after start');

    await signIn(kit, email, PASSWORD, 'device list after sign-in');
    await expectAt(kit, '/devices', 'DEVICES', 'device list at its address');
    await expectEntries(kit, start, 'after sign-in, which took the sign-in entry');

    await ui.label('Add device').click();
    await expectAt(kit, '/devices/add', 'ADD DEVICE', 'add device at its address');
    await page.goBack();
    await expectAt(kit, '/devices', 'DEVICES', 'device list after back');
    await page.goForward();
    await expectAt(kit, '/devices/add', 'ADD DEVICE', 'add device after forward');
    await page.goBack();
    await atDeviceList(kit, 'device list again');

    await ui.label('Settings').click();
    await expectAt(kit, '/settings', 'SETTING', 'settings at its address');
    await ui.tap('About Us');
    await expectAt(kit, '/settings/about', 'ABOUT US', 'about at its address');
    await page.goBack();
    await expectAt(kit, '/settings', 'SETTING', 'settings after back');
    await page.goBack();
    await expectAt(kit, '/devices', 'DEVICES', 'device list after back out of the settings');
    await ui.see(ui.label('Settings'), 'the settings button of the list');
    await page.goForward();
    await expectAt(kit, '/settings', 'SETTING', 'settings after forward');

    await ui.button('SIGN OUT').click();
    await ui.see(ui.text('Are you sure you want to log out?'), 'the sign-out dialog');
    await ui.tap('sign out');
    await atSignIn(kit, 'sign-in after sign-out');
    await expectAt(kit, '/sign-in', 'SIGN IN', 'sign-in at its address after sign-out');
    if ((await kit.storedToken()) !== '') throw new Error('the token is not empty after sign-out');
    await heldOnSignIn(kit, 'goBack', 'sign-in held against back');
    await heldOnSignIn(kit, 'goForward', 'sign-in held against forward');

    await page.reload();
    await atSignIn(kit, 'sign-in after reload');
    await expectAt(kit, '/sign-in', 'SIGN IN', 'sign-in at its address after reload');
    await heldOnSignIn(kit, 'goBack', 'sign-in after reload held against back');
  },
};
