/*
 * Takes one new account with two units through a dismissed menu, a removal and two renames on the
 * device list. The page and the direct cloud calls act on the same account, because the units are
 * bound with the token the page stored at sign-in. Each request counter starts before the taps it
 * covers and is read only after the page has settled, so that a late second request still counts.
 * The removal comes first and leaves one unit for the renames and the closing check.
 */
import { newEmail } from '../cloudKit';
import type { Journey, JourneyKit } from '../journey';
import { atDeviceList, atSignIn, countRequests, letItSettle, signIn } from '../steps';

const PASSWORD = 'double-Tap 1';

/** Lets any second request a double tap would have sent reach the cloud and its answer come back. */
const quiet = (kit: JourneyKit) => letItSettle(kit);

/**
 * Takes the counter as a function so that it is read at the moment of the check; the match is
 * exact, so no request at all fails just as two would.
 */
async function expectCount(sent: () => number, count: number, what: string): Promise<void> {
  if (sent() !== count) throw new Error(`${what}: ${sent()} requests were sent, not ${count}`);
}

/**
 * The list's dialogs against hurried and careless taps: a double tap on "Remove" or "Action" sends one
 * request and brings no contradicting message, a blank name goes to the cloud, whose refusal is shown
 * over the dialog still open, and the long-press menu closes with a tap beside it.
 */
export const deviceListTaps: Journey = {
  name: "device list: a double tap sends once, a blank name is the cloud's to refuse",
  async run(kit) {
    const { ui } = kit;
    const email = newEmail('taps');
    await kit.cloud.register(email, PASSWORD);
    await kit.open();
    await atSignIn(kit);
    await signIn(kit, email, PASSWORD, 'empty device list');

    const token = await kit.storedToken();
    const stamp = Date.now().toString(36).toUpperCase();
    await kit.cloud.bindUnit(token, { sn: `VT${stamp}A`, name: 'Shed unit' });
    await kit.cloud.bindUnit(token, { sn: `VT${stamp}B`, name: 'Porch unit' });
    // The units were bound over the API while the page stood on its empty list; going to the
    // settings and back brings up the list with them.
    await ui.label('Settings').click();
    await ui.see(ui.text('SETTING'), 'the settings view');
    await ui.label('Back').click();
    await atDeviceList(kit, 'device list with two units');
    await ui.see(ui.text('Porch unit'), 'the unit "Porch unit"');

    await ui.longPress(ui.text('Shed unit'));
    await kit.screen('unit actions', ui.text('Remove Device'));
    // Playwright clicks the centre of an element by default; the position moves the tap near the
    // top left corner.
    await ui.testId('dialog-beside').click({ position: { x: 8, y: 8 } });
    await ui.gone(ui.text('Remove Device'), 'the action dialog after a tap beside it');

    const removals = countRequests(kit, '/device/remove');
    await ui.longPress(ui.text('Shed unit'));
    await ui.tap('Remove Device');
    await kit.screen('remove dialog', ui.text('Are you sure to remove the device?'));
    await ui.button('Remove').dblclick();
    await ui.gone(ui.text('Shed unit'), 'the removed unit');
    await quiet(kit);
    await expectCount(removals, 1, 'a double tap on "Remove"');
    await ui.gone(ui.text(/not in your account/), 'a message that the unit is not in the account');

    const renames = countRequests(kit, '/device/modify/name');
    await ui.longPress(ui.text('Porch unit'));
    await ui.tap('Modify');
    await ui.gone(ui.text('Remove Device'), 'the action dialog');
    await kit.screen('rename dialog', ui.text('Modify Device Name'));
    const field = ui.testId('deviceList-nameInput');
    await ui.type(field, '   ');
    await ui.button('Action').click();
    await ui.see(ui.text(/visible characters/), "the cloud's refusal of a blank name");
    await quiet(kit);
    await expectCount(renames, 1, 'a blank name');
    await kit.screen('rename refused for a blank name', ui.text('Modify Device Name'));

    await ui.type(field, 'Porch  ');
    await ui.button('Action').dblclick();
    await ui.gone(ui.text('Modify Device Name'), 'the rename dialog');
    await quiet(kit);
    // The counter still holds the refused blank name: 1 + 1 makes 2, and a double send would make
    // 3.
    await expectCount(renames, 2, 'a double tap on "Action" after the refusal');
    await kit.screen('renamed once', ui.text('Porch  '));
    // Asks the cloud, not the page: a single entry shows the removal held there too, and the exact
    // match that both trailing spaces were kept.
    const names = (await kit.cloud.units(token)).map((unit) => unit.name);
    if (JSON.stringify(names) !== JSON.stringify(['Porch  ']))
      throw new Error(`the cloud holds the units ${JSON.stringify(names)}, not the one renamed "Porch  "`);
  },
};
