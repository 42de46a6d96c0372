import type { Page } from 'playwright-core';

import { newEmail } from '../cloudKit';
import type { Journey, JourneyKit } from '../journey';
import { atDeviceList, atSignIn, countRequests, letItSettle, signIn, within } from '../steps';
import { WAIT_MS } from '../ui';

const PASSWORD = 'keys-Only 1';
/** The demo unit that takes its time to join: its joining layer stays long enough to look round it. */
const SLOW_UNIT = 'sim-7c03';
const WRONG_WIFI_PASSWORD = 'not-the-one';

/** What has the keyboard's focus: its text, and whether it lies inside the element `inside` finds. */
async function focused(page: Page, inside: string): Promise<{ text: string; inside: boolean }> {
  return page.evaluate((selector) => {
    const active = document.activeElement as HTMLElement | null;
    const text =
      active?.innerText ||
      `<${active?.tagName.toLowerCase() ?? 'nothing'} ${active?.getAttribute('data-testid') ?? ''} ${active?.getAttribute('aria-label') ?? ''}>`;
    return { text, inside: active?.closest(selector) != null };
  }, inside);
}

/** Presses Tab `times` times; after each one the focus must still be inside `layer`. */
async function tabsStayInside(page: Page, layer: string, times: number, what: string): Promise<void> {
  for (let i = 1; i <= times; i++) {
    await page.keyboard.press(i % 3 === 0 ? 'Shift+Tab' : 'Tab');
    const now = await focused(page, layer);
    if (!now.inside) throw new Error(`Tab number ${i} took the focus out of ${what}, to "${now.text}"`);
  }
}

/** Tabs from where the focus is until `wanted` has it; fails after `limit` presses. */
async function tabTo(page: Page, wanted: string, what: string, limit = 25): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await page.evaluate((selector) => document.activeElement?.matches(selector) ?? false, wanted)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${limit} presses of Tab never reached ${what}`);
}

/** A unit renamed with the keyboard alone: the menu key on its row, Enter on "Modify", the name, Enter. */
async function renameByKeyboard(kit: JourneyKit, token: string): Promise<void> {
  const { ui, page } = kit;
  const [unit] = await kit.cloud.units(token);
  if (!unit) throw new Error('the account has no unit to rename');
  await tabTo(page, `[data-testid="deviceListItem-${unit.id}"]`, `the row of "${unit.name}"`);
  await page.keyboard.press('Shift+F10');
  await kit.screen('unit actions', ui.text('Remove Device'));
  const actions = await focused(page, '[role="dialog"][aria-modal="true"]');
  if (actions.text !== 'Modify')
    throw new Error(`the menu opened with "${actions.text}" focused, not "Modify"`);
  await page.keyboard.press('Enter');
  await kit.screen('rename dialog', ui.text('Modify Device Name'));
  const field = await page.evaluate(() => document.activeElement?.tagName);
  if (field !== 'INPUT') throw new Error(`the rename dialog opened with a ${field} focused, not its field`);
  const renames = countRequests(kit, '/device/modify/name');
  const dialog = '[role="dialog"][aria-label="Modify Device Name"]';
  // A blank name: Enter sends it, the cloud refuses it, and the field keeps the focus.
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Enter');
  await ui.see(ui.text(/visible characters/), "the cloud's refusal of a blank name");
  await letItSettle(kit);
  const kept = await focused(page, dialog);
  if (!kept.inside || !kept.text.includes('<input'))
    throw new Error(`Enter on a blank name moved the focus to "${kept.text}", out of the field`);
  if (renames() !== 1) throw new Error(`Enter on a blank name sent ${renames()} rename requests, not 1`);
  await page.keyboard.type('Keyed unit');
  await page.keyboard.press('Enter');
  await ui.gone(ui.text('Modify Device Name'), 'the rename dialog after Enter');
  await ui.see(ui.text('Keyed unit'), 'the new name in the list');
  // The menu that opened the dialog is gone: focus goes back to the row the menu was opened on.
  const row = `[data-testid="deviceListItem-${unit.id}"]`;
  const back = await focused(page, row);
  if (!back.inside) throw new Error(`after the rename the focus is on "${back.text}", not the unit's row`);
  const [renamed] = await kit.cloud.units(token);
  if (renamed?.name !== 'Keyed unit') throw new Error(`the cloud holds the name "${renamed?.name}"`);
  if (renames() !== 2) throw new Error(`Enter sent ${renames()} rename requests, not 2`);
}

/** The sign-out dialog: focus inside, Tab goes round it, Escape closes it, focus back on SIGN OUT. */
async function signOutDialog(kit: JourneyKit): Promise<void> {
  const { ui, page } = kit;
  await ui.label('Settings').click();
  await ui.see(ui.text('SETTING'), 'the settings view');
  // The button pressed is in the list now covered: focus goes to where the user arrived.
  await within(page, WAIT_MS, 'the focus on the title "SETTING"', async () => {
    const now = await focused(page, '[data-screen-title]');
    return now.inside && now.text === 'SETTING';
  }).catch(async (error: unknown) => {
    throw new Error(`${String(error)}; the focus is on "${(await focused(page, 'body')).text}"`);
  });
  await ui.button('SIGN OUT').focus();
  await page.keyboard.press('Enter');
  const dialog = '[role="alertdialog"][aria-modal="true"][aria-label="SIGN OUT"]';
  await kit.screen('sign-out dialog', ui.text('Are you sure you want to log out?'));
  const first = await focused(page, dialog);
  if (!first.inside) throw new Error(`the sign-out dialog opened with "${first.text}" focused, outside it`);
  await tabsStayInside(page, dialog, 10, 'the sign-out dialog');
  await page.keyboard.press('Escape');
  await ui.gone(ui.text('Are you sure you want to log out?'), 'the sign-out dialog after Escape');
  const back = await focused(page, 'body');
  if (back.text !== 'SIGN OUT') throw new Error(`after Escape the focus is on "${back.text}", not SIGN OUT`);
  if ((await kit.storedToken()) === '') throw new Error('Escape signed the user out');
  await ui.label('Back').click();
  await atDeviceList(kit, 'device list');
}

/** The joining layer: nothing beneath it is reached by Tab, and its Cancel ends the attempt. */
async function cancelJoining(kit: JourneyKit, token: string): Promise<void> {
  const { ui, page } = kit;
  const bound = (await kit.cloud.units(token)).length;
  await ui.label('Add device').click();
  await ui.see(ui.text('ADD DEVICE'), 'the Add Device view');
  await ui.testId(`unit-row-${SLOW_UNIT}`).click();
  await ui.testId('wifi-row-HomeNet').click();
  await ui.type(ui.placeholder('Please enter the wifi password'), WRONG_WIFI_PASSWORD);
  const binds = countRequests(kit, '/device/add');
  await ui.button('OK').click();
  const layer = '[role="dialog"][aria-label="wifi is connecting"]';
  await ui.see(ui.label('wifi is connecting'), 'the joining layer');
  await tabsStayInside(page, layer, 6, 'the joining layer');
  await tabTo(page, '[data-testid="loading-cancel"]', 'the joining layer\'s "Cancel"', 3);
  await page.keyboard.press('Enter');
  await ui.gone(ui.label('wifi is connecting'), 'the joining layer after Cancel');
  await kit.screen('wifi list after cancel', ui.testId('wifi-row-HomeNet'));
  if (binds() !== 0) throw new Error(`${binds()} binding requests were sent after Cancel`);
  if ((await kit.cloud.units(token)).length !== bound) throw new Error('a unit was bound after Cancel');
}

/** A keyboard user: dialogs keep the focus, Escape cancels, a unit is renamed, a join is called off. */
export const keyboard: Journey = {
  name: 'a keyboard alone: modal dialogs, a rename and a join called off',
  async run(kit) {
    const { ui } = kit;
    const email = newEmail('keys');
    await kit.cloud.register(email, PASSWORD);
    await kit.open();
    await atSignIn(kit);
    await signIn(kit, email, PASSWORD, 'empty device list');
    const token = await kit.storedToken();
    await kit.cloud.bindUnit(token, {
      sn: `VT${Date.now().toString(36).toUpperCase()}K`,
      name: 'Attic unit',
    });
    await signOutDialog(kit);
    await ui.see(ui.text('Attic unit'), 'the unit "Attic unit"');
    await renameByKeyboard(kit, token);
    await cancelJoining(kit, token);
  },
};
