import type { ApiEnvelope, DeviceSummaryJson } from '../../src/api/records';
import { newEmail } from '../cloudKit';
import type { Journey, JourneyKit } from '../journey';
import { atDeviceList, atSignIn, sendCode, signIn } from '../steps';

const FIRST_PASSWORD = 'first-Pass 1';
const SECOND_PASSWORD = 'second-Pass 2';
const RENAMED = 'Garage  unit 2 ';

async function register(kit: JourneyKit, email: string): Promise<void> {
  const { ui } = kit;
  await ui.tap('Create account');
  await kit.screen('create account', ui.placeholder('Verification Code'));
  await ui.see(ui.button('CREATE ACCOUNT'), 'the button "CREATE ACCOUNT"');
  const code = await sendCode(kit, email, 'register', /^\d{1,2}s$/);
  await ui.type(ui.placeholder('Verification Code'), code);
  await ui.type(ui.placeholder('New Password'), FIRST_PASSWORD);
  await ui.type(ui.placeholder('Confirm Password'), FIRST_PASSWORD);
  await kit.screen('create account filled', ui.button('CREATE ACCOUNT'));
  await ui.button('CREATE ACCOUNT').click();
  await atSignIn(kit, 'sign-in after registration');
}

type Unit = { sn: string; name: string; condition: { online?: boolean; reporting?: boolean } };

/** Three units as the cloud can hold them: reporting online, gone offline, and never reported. */
function unitsToBind(): Unit[] {
  const stamp = Date.now().toString(36).toUpperCase();
  return [
    { sn: `VT${stamp}A`, name: 'Garage unit', condition: {} },
    { sn: `VT${stamp}B`, name: 'Cellar unit', condition: { online: false } },
    { sn: `VT${stamp}C`, name: 'Attic unit', condition: { reporting: false } },
  ];
}

/**
 * Binds the units over the API, then leaves the list and comes back, which reloads it. Answers the
 * page the list received: the units' status moves on with the cloud's clock, so the rows are held
 * against what the app was given.
 */
async function bindUnits(kit: JourneyKit, units: Unit[]): Promise<DeviceSummaryJson[]> {
  const { ui } = kit;
  const token = await kit.storedToken();
  if (!token) throw new Error('no token is stored after sign-in');
  for (const unit of units) {
    await kit.cloud.bindUnit(token, unit);
    await kit.cloud.setUnit(unit.sn, unit.condition);
  }
  await ui.label('Settings').click();
  await kit.screen('settings', ui.text('SETTING'));
  const reload = kit.page.waitForResponse((response) => kit.cloudPath(response.url()) === '/device/page');
  await ui.label('Back').click();
  const page = (await (await reload).json()) as ApiEnvelope<DeviceSummaryJson[]>;
  await atDeviceList(kit, 'device list with units');
  for (const unit of units) await ui.see(ui.text(unit.name), `the unit "${unit.name}" in the list`);
  return page.data ?? [];
}

/** The row of one unit: the pressable holding both its name and its serial number. */
function rowOf(kit: JourneyKit, unit: Unit) {
  return kit.page
    .locator('[tabindex="0"], [role="button"]')
    .filter({ visible: true })
    .filter({ has: kit.ui.text(unit.name) })
    .filter({ has: kit.ui.text(unit.sn) })
    .last();
}

/**
 * How dimmed the unit's row is drawn: the opacity of its picture (an offline row's name keeps its
 * contrast, in the assist grey, instead of fading with it).
 */
function rowOpacity(kit: JourneyKit, unit: Unit): Promise<number> {
  return kit.ui
    .text(unit.name)
    .first()
    .evaluate((element) => {
      const picture = element.closest('[role="button"]')?.querySelector('[data-testid$="-picture"]');
      return picture ? Number(getComputedStyle(picture).opacity) : 1;
    });
}

/**
 * Each row against the unit's record in the page the list got: the badge's label and charge when
 * the unit reports, none when it does not, and the row dimmed unless the unit is online.
 */
async function checkRows(kit: JourneyKit, units: Unit[], listed: DeviceSummaryJson[]): Promise<void> {
  for (const unit of units) {
    const info = listed.find((summary) => summary.deviceSn === unit.sn)?.info;
    const setUp = unit.condition.reporting === false ? 'none' : String(unit.condition.online ?? true);
    if ((info ? String(info.online) : 'none') !== setUp) {
      throw new Error(`the list got ${JSON.stringify(info)} for "${unit.name}", set up as online ${setUp}`);
    }
    const row = rowOf(kit, unit);
    await kit.ui.see(row, `the row of "${unit.name}" with its serial number ${unit.sn}`);
    const rowText = (await row.innerText()).replace(/\s+/g, ' ');
    if (info) {
      const label = !info.online
        ? 'Offline'
        : ({ 1: 'Charging', 2: 'Idle', 3: 'Discharge' } as Record<number, string>)[info.state];
      for (const expected of [label, `${info.soc ?? 0}%`]) {
        if (expected && !rowText.includes(expected)) {
          throw new Error(`the row of "${unit.name}" reads "${rowText}", without "${expected}"`);
        }
      }
    } else if (/Offline|Charging|Idle|Discharge|%/.test(rowText)) {
      throw new Error(
        `the row of "${unit.name}" shows a badge ("${rowText}") though the unit never reported`,
      );
    }
    const opacity = await rowOpacity(kit, unit);
    const dimmed = !info?.online;
    if (dimmed !== opacity < 0.5) {
      throw new Error(
        `the row of "${unit.name}" is drawn at opacity ${opacity}, ${dimmed ? '' : 'not '}expected dimmed`,
      );
    }
  }
}

async function rename(kit: JourneyKit, from: string, to: string): Promise<void> {
  const { ui } = kit;
  await ui.longPress(ui.text(from));
  await kit.screen('unit actions', ui.text('Remove Device'));
  await ui.tap('Modify');
  // The action dialog fades out first; until it has gone it keeps the keyboard focus.
  await ui.gone(ui.text('Remove Device'), 'the action dialog');
  await kit.screen('rename dialog', ui.text('Modify Device Name'));
  const field = ui.testId('deviceList-nameInput');
  const prefilled = await field.inputValue();
  if (prefilled !== from) throw new Error(`the rename field holds "${prefilled}", not the name "${from}"`);
  await ui.type(field, to);
  const sent = kit.page.waitForRequest((request) => kit.cloudPath(request.url()) === '/device/modify/name');
  await ui.tap('Action');
  const name = new URLSearchParams((await sent).postData() ?? '').get('name');
  if (name !== to)
    throw new Error(`the rename sent the name ${JSON.stringify(name)}, not ${JSON.stringify(to)} as typed`);
  await ui.gone(ui.text('Modify Device Name'), 'the rename dialog');
  await kit.screen('list after rename', ui.text(to));
  await ui.gone(ui.text(from), `the old name "${from}"`);
}

async function remove(kit: JourneyKit, name: string): Promise<void> {
  const { ui } = kit;
  await ui.longPress(ui.text(name));
  await ui.see(ui.text('Modify'), 'the action dialog');
  await ui.tap('Remove Device');
  await ui.gone(ui.text('Modify'), 'the action dialog');
  await kit.screen('remove dialog', ui.text('Are you sure to remove the device?'));
  await ui.tap('Remove');
  await ui.gone(ui.text('Are you sure to remove the device?'), 'the remove dialog');
  await ui.gone(ui.text(name), `the removed unit "${name}"`);
  await kit.screen('list after removal', ui.text('DEVICES'));
}

async function changePassword(kit: JourneyKit): Promise<void> {
  const { ui } = kit;
  await ui.label('Settings').click();
  await kit.screen('settings', ui.text('SETTING'));
  await ui.tap('Update Password');
  await kit.screen('update password', ui.placeholder('Old Password'));
  await ui.type(ui.placeholder('Old Password'), FIRST_PASSWORD);
  await ui.type(ui.placeholder('New Password'), SECOND_PASSWORD);
  await ui.type(ui.placeholder('Confirm Password'), SECOND_PASSWORD);
  await ui.button('UPDATE PASSWORD').click();
  await atSignIn(kit, 'sign-in after password change');
}

async function signOut(kit: JourneyKit): Promise<void> {
  const { ui } = kit;
  await ui.label('Settings').click();
  await ui.see(ui.text('SETTING'), 'the settings view');
  await ui.button('SIGN OUT').click();
  await kit.screen('sign-out dialog', ui.text('Are you sure you want to log out?'));
  await ui.tap('sign out');
  await atSignIn(kit, 'sign-in after sign-out');
  if ((await kit.storedToken()) !== '') throw new Error('the token is not empty after sign-out');
}

/**
 * A newcomer's first visit: registers with the mailed code, signs in to an empty list, sees the
 * units bound to the account with their badges, renames one and removes the other, changes the
 * password, signs in with the new one and signs out.
 */
export const newcomer: Journey = {
  name: 'newcomer registers, manages units, changes password, signs out',
  async run(kit) {
    const { ui } = kit;
    const email = newEmail('newcomer');
    await kit.open();
    await atSignIn(kit);
    await register(kit, email);

    await signIn(kit, email, FIRST_PASSWORD, 'empty device list');
    await ui.see(ui.text('You have not bound the device!'), 'the empty state');
    await ui.see(ui.label('Settings'), 'the settings button');
    await ui.see(ui.label('Add device'), 'the add button');

    const units = unitsToBind();
    await checkRows(kit, units, await bindUnits(kit, units));
    // A name with doubled and trailing blanks: the app must send it exactly as typed.
    await rename(kit, 'Garage unit', RENAMED);
    await remove(kit, 'Cellar unit');
    const left = (await kit.cloud.units(await kit.storedToken())).map((unit) => unit.deviceSn).sort();
    const kept = [units[0], units[2]].map((unit) => unit?.sn).sort();
    if (JSON.stringify(left) !== JSON.stringify(kept)) {
      throw new Error(
        `the cloud holds the units ${JSON.stringify(left)} after the removal, not ${JSON.stringify(kept)}`,
      );
    }

    await changePassword(kit);
    await kit.cloud.signIn(email, FIRST_PASSWORD).then(
      () => {
        throw new Error('the old password still signs in after the change');
      },
      () => undefined,
    );
    await signIn(kit, email, SECOND_PASSWORD, 'device list after new sign-in');
    await ui.see(ui.text(RENAMED), 'the renamed unit after signing in again');
    await signOut(kit);
  },
};
