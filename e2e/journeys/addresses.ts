import { newEmail } from '../cloudKit';
import type { Journey, JourneyKit } from '../journey';
import { atDeviceList, atSignIn, countRequests, expectAt, fillSignIn, letItSettle, signIn } from '../steps';

const PASSWORD = 'address-Pass 1';
const UNIT_NAME = 'Porch unit';

/** Types an address into the address bar: the page loads it afresh. */
async function load(kit: JourneyKit, path: string): Promise<void> {
  await kit.page.goto(path);
}

/** The unit with this name on the account of `token`, as the cloud lists it. */
async function unitId(kit: JourneyKit, token: string, name: string): Promise<number> {
  const unit = (await kit.cloud.units(token)).find((summary) => summary.name === name);
  if (!unit) throw new Error(`no unit named ${name} on the account`);
  return Number(unit.id);
}

/** The cloud's message for a unit that is not on the account asking. */
async function notYoursMessage(kit: JourneyKit, token: string, id: number): Promise<string> {
  const answer = await fetch(`${kit.cloud.url}/device/data/current?deviceId=${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as { status?: number; msg?: string };
  if (body.status === 200 || !body.msg) throw new Error(`the cloud hands unit ${id} to another account`);
  return body.msg;
}

type Owner = { email: string; token: string; unit: string };

/** A signed-in owner of one unit, opened once from the list (which keeps its name for later). */
async function ownerWithUnit(kit: JourneyKit, tag: string): Promise<Owner> {
  const { ui, page } = kit;
  const email = newEmail(tag);
  await kit.cloud.register(email, PASSWORD);
  await kit.open();
  await atSignIn(kit, 'sign-in at start');
  await signIn(kit, email, PASSWORD, 'device list after sign-in');
  const token = await kit.storedToken();
  await kit.cloud.bindUnit(token, {
    // Journeys run side by side: the time alone could name two units alike.
    sn: `VA${Date.now().toString(36).toUpperCase()}${Math.random().toString(36).slice(2, 6).toUpperCase()}`,
    name: UNIT_NAME,
  });
  const unit = `/devices/${await unitId(kit, token, UNIT_NAME)}`;
  await page.reload();
  await atDeviceList(kit, 'list with the unit');
  await ui.tap(UNIT_NAME);
  await expectAt(kit, unit, 'POWER FLOW', 'detail opened from the list');
  return { email, token, unit };
}

async function signOut(kit: JourneyKit, shot: string): Promise<void> {
  const { ui } = kit;
  await ui.label('Settings').click();
  await ui.see(ui.text('SETTING'), 'the settings view');
  await ui.button('SIGN OUT').click();
  await ui.see(ui.text('Are you sure you want to log out?'), 'the sign-out dialog');
  await ui.tap('sign out');
  await atSignIn(kit, shot);
}

type HeldAddress = [address: string, title: string, shownAt?: string];

/** Each address, typed and then reloaded, opens its screen (`title`) at `shownAt` (the address itself unless given). */
async function holdThroughReloads(kit: JourneyKit, addresses: HeldAddress[]): Promise<void> {
  for (const [address, title, shownAt = address] of addresses) {
    await load(kit, address);
    await expectAt(kit, shownAt, title, `typed ${address}`);
    await kit.page.reload();
    await expectAt(kit, shownAt, title, `reloaded ${shownAt}`);
  }
}

/**
 * Every screen's address holds in the browser: a reload or a typed address opens what it names (the
 * unit's screens here, the settings and sign-in addresses in the next journey); the power-flow view and
 * unknown addresses open the unit last viewed.
 */
export const addressesHold: Journey = {
  name: "the device flow's addresses hold through reloads",
  // Its history view asks for this week; nothing it checks depends on which week.
  dated: 'run',
  async run(kit) {
    const { unit } = await ownerWithUnit(kit, 'addresses');
    await holdThroughReloads(kit, [
      ['/devices', 'DEVICES'],
      ['/devices/add', 'ADD DEVICE'],
      [unit, UNIT_NAME],
      [`${unit}/alerts`, 'ALERTS'],
      [`${unit}/history`, 'History Date'],
      // The totals are fetched there first.
      [`${unit}/overview`, 'Data Overview'],
      // The power-flow view needs the record it was shown with: the unit last viewed opens instead.
      ['/devices/power-flow', UNIT_NAME, unit],
      ['/', UNIT_NAME, unit],
      ['/no/such/screen', UNIT_NAME, unit],
    ]);
    // A signed-in start at the list sends its page 1 during the start wait, which is the list's own
    // first load: the cloud is asked once.
    const pages = countRequests(kit, '/device/page');
    await load(kit, '/devices');
    await expectAt(kit, '/devices', UNIT_NAME, 'the list started signed in');
    await letItSettle(kit);
    if (pages() !== 1) throw new Error(`the list's start asked for ${pages()} pages, not one`);
  },
};

export const settingsAddressesHold: Journey = {
  name: "the settings flow's addresses hold through reloads; signed in, sign-in's own open the list",
  async run(kit) {
    await ownerWithUnit(kit, 'settings-addresses');
    await holdThroughReloads(kit, [
      ['/settings', 'SETTING'],
      ['/settings/about', 'ABOUT US'],
      ['/settings/password/new', 'UPDATE PASSWORD'],
      ['/settings/delete-account', 'DELETE ACCOUNT'],
      // A signed-in user has no business at the sign-in view.
      ['/sign-in', 'DEVICES', '/devices'],
      ['/sign-in/create-account', 'DEVICES', '/devices'],
    ]);
  },
};

/**
 * An address opens on the stack its flow would have beneath it, which the browser's back walks and the
 * app's own back steps down alike; the detail view opened alone names its unit and leads to the list.
 */
export const addressStacks: Journey = {
  name: 'the stack beneath an address, walked by back and forward',
  // Its history view asks for this week; nothing it checks depends on which week.
  dated: 'run',
  async run(kit) {
    const { ui, page } = kit;
    const { unit } = await ownerWithUnit(kit, 'address-stacks');
    // The stack beneath an address, walked by the browser's back.
    await load(kit, `${unit}/history`);
    await expectAt(kit, `${unit}/history`, 'History Date', 'history by its address');
    await page.goBack();
    await expectAt(kit, unit, UNIT_NAME, 'back: the detail view beneath the history');
    await ui.see(ui.label('Back'), "the detail view's back button to the list beneath");
    await page.goBack();
    await expectAt(kit, '/devices', 'DEVICES', 'back: the list beneath the detail view');
    await ui.see(ui.label('Settings'), 'the settings button of the list at the bottom of the app');
    await page.goForward();
    await expectAt(kit, unit, UNIT_NAME, 'forward: the detail view again');

    // The app's own back on such a stack, then the browser's: each steps one screen down, none twice.
    await load(kit, `${unit}/alerts`);
    await expectAt(kit, `${unit}/alerts`, 'ALERTS', 'alerts by its address');
    await ui.label('Back').click();
    await expectAt(kit, unit, UNIT_NAME, "the app's back: the detail view beneath the alerts");
    await page.goBack();
    await expectAt(kit, '/devices', 'DEVICES', "then the browser's back: the list beneath the detail view");
    await page.goForward();
    await expectAt(kit, unit, UNIT_NAME, "the browser's forward: the detail view again");
    await ui.label('Back').click();
    await expectAt(kit, '/devices', 'DEVICES', "the app's back from there: the list");

    await load(kit, '/settings/about');
    await expectAt(kit, '/settings/about', 'ABOUT US', 'about by its address');
    await page.goBack();
    await expectAt(kit, '/settings', 'SETTING', 'back: the settings beneath about');
    await page.goBack();
    await expectAt(kit, '/devices', 'DEVICES', 'back: the list beneath the settings');

    // The detail view opened alone names its unit and leads to the list.
    await load(kit, '/');
    await expectAt(kit, unit, UNIT_NAME, 'detail view alone, named');
    await ui.label('Back').click();
    await expectAt(kit, '/devices', 'DEVICES', 'the list in place of the detail view alone');
    await ui.see(ui.label('Settings'), 'the settings button of the list in place of the detail view');
  },
};

/**
 * An address that needs a sign-in waits for it: typed while signed out, or loaded with a token the cloud
 * no longer accepts, it opens once the user has signed in; another account's unit leads to the list
 * with the cloud's message; and once the user has moved on, a sign-in opens the list as ever.
 */
export const addressesAndSignIn: Journey = {
  name: "addresses wait through a sign-in; another account's unit leads to the list",
  // Its history view asks for this week; nothing it checks depends on which week.
  dated: 'run',
  async run(kit) {
    const { ui, page } = kit;
    const other = newEmail('addresses-other');
    await kit.cloud.register(other, PASSWORD);
    const otherToken = await kit.cloud.signIn(other, PASSWORD);
    await kit.cloud.bindUnit(otherToken, {
      sn: `VB${Date.now().toString(36).toUpperCase()}`,
      name: 'Not yours',
    });
    const foreign = await unitId(kit, otherToken, 'Not yours');
    const { email, token, unit } = await ownerWithUnit(kit, 'waiting');

    // Another account's unit: the list, with the cloud's message.
    const notYours = await notYoursMessage(kit, token, foreign);
    for (const address of [`/devices/${foreign}`, `/devices/${foreign}/history`]) {
      await load(kit, address);
      await expectAt(kit, '/devices', 'DEVICES', `another account's unit at ${address}: the list`);
      await kit.screen(`the cloud's message for ${address}`, ui.text(notYours));
      await ui.gone(ui.text(notYours), "the cloud's message");
    }

    // Signed out, a typed address asks for a sign-in first, then opens.
    await signOut(kit, 'signed out');
    await load(kit, '/settings/about');
    await atSignIn(kit, 'sign-in asked for the about view');
    await expectAt(kit, '/sign-in', 'SIGN IN', 'sign-in at its own address');
    await fillSignIn(kit, email, PASSWORD);
    await expectAt(kit, '/settings/about', 'ABOUT US', 'about after the sign-in');
    await page.goBack();
    await expectAt(kit, '/settings', 'SETTING', 'back from about: the settings');

    // A token the cloud no longer accepts: the sign-in it leads to goes on to the address.
    await page.evaluate(() => window.localStorage.setItem('token', 'a-token-the-cloud-ended'));
    await load(kit, `${unit}/alerts`);
    await atSignIn(kit, 'sign-in after the cloud refused the token');
    await fillSignIn(kit, email, PASSWORD);
    await expectAt(kit, `${unit}/alerts`, 'ALERTS', 'alerts after signing in again');
    await page.goBack();
    // (The other account's unit was the last one opened: its stored name is not this unit's.)
    await expectAt(kit, unit, 'POWER FLOW', 'back from the alerts: the detail view');

    // Loaded signed in, then left: a later sign-in opens the list, not the address loaded.
    await load(kit, `${unit}/history`);
    await expectAt(kit, `${unit}/history`, 'History Date', 'history by its address');
    await page.goBack();
    await expectAt(kit, unit, 'POWER FLOW', 'moved on to the detail view');
    await signOut(kit, 'signed out again');
    await signIn(kit, email, PASSWORD, 'the list after an ordinary sign-in');
    await expectAt(kit, '/devices', 'DEVICES', 'the list at its address');
  },
};
