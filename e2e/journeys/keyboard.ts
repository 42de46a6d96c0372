import type { Page } from 'playwright-core';

import { newEmail } from '../cloudKit';
import type { Journey, JourneyKit } from '../journey';
import { atDeviceList, atSignIn, countRequests, letItSettle, signIn, tabTo, within } from '../steps';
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

/** The texts an element's `aria-describedby` points at, joined by a space. */
async function description(page: Page, selector: string): Promise<string> {
  return page.evaluate((wanted) => {
    const element = document.querySelector(wanted);
    const ids = element?.getAttribute('aria-describedby')?.split(' ') ?? [];
    return ids.map((id) => document.getElementById(id)?.textContent ?? `<no #${id}>`).join(' ');
  }, selector);
}

/** Waits until the focus is on the screen's heading `title`. */
async function focusOnHeading(kit: JourneyKit, title: string): Promise<void> {
  const { page } = kit;
  await within(page, WAIT_MS, `the focus on the heading "${title}"`, async () => {
    const now = await focused(page, '[data-screen-title]');
    return now.inside && now.text === title;
  }).catch(async (error: unknown) => {
    throw new Error(`${String(error)}; the focus is on "${(await focused(page, 'body')).text}"`);
  });
}

async function pageTitleIs(kit: JourneyKit, title: string): Promise<void> {
  await within(
    kit.page,
    WAIT_MS,
    `the page title "${title}"`,
    async () => (await kit.page.title()) === title,
  );
}

const NOT_SAME = 'The password is not the same as entering it twice';
const FILL_IN = 'Fill in every field to continue.';
const CONFIRM = '[data-testid="createAccount.confirmPassword"]';
const NEW_PASSWORD = '[data-testid="createAccount.newPassword"]';

/**
 * Sign-up by keys alone, with a confirmation that does not match: each screen's heading takes the
 * focus, the new password's rule is there before typing, SEND keeps the focus as it counts down,
 * the mismatch marks its field and is told, and Tab from it reaches the disabled button, which says
 * why it is disabled and sends nothing.
 */
async function signUpWithMismatch(kit: JourneyKit, email: string): Promise<void> {
  const { ui, page } = kit;
  await pageTitleIs(kit, 'Sign in · Veltrino App');
  await focusOnHeading(kit, 'SIGN IN');
  for (let i = 0; (await focused(page, 'body')).text !== 'Create account'; i++) {
    if (i === 10) throw new Error('10 presses of Tab never reached "Create account"');
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  await kit.screen('create account by keys', ui.placeholder('Verification Code'));
  await focusOnHeading(kit, 'CREATE ACCOUNT');
  await pageTitleIs(kit, 'Create account · Veltrino App');
  const rule = await description(page, NEW_PASSWORD);
  if (rule !== 'At least 8 characters') throw new Error(`the new password is described by "${rule}"`);

  await tabTo(page, '[data-testid="createAccount.email"]', 'the e-mail field');
  await page.keyboard.type(email);
  const sends = countRequests(kit, '/auth/register/email/sendCode');
  const since = Date.now();
  await page.keyboard.press('Tab');
  const send = await focused(page, 'body');
  if (send.text !== 'SEND') throw new Error(`Tab from the e-mail field went to "${send.text}", not SEND`);
  await page.keyboard.press('Enter');
  await ui.see(ui.button('60s'), 'the countdown on the send button');
  const counting = await focused(page, 'body');
  if (!/^\d+s$/.test(counting.text)) throw new Error(`after SEND the focus is on "${counting.text}"`);
  if (sends() !== 1) throw new Error(`SEND sent ${sends()} requests`);

  await page.keyboard.press('Tab');
  await page.keyboard.type('123456');
  await page.keyboard.press('Tab');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Tab');
  await page.keyboard.type(`${PASSWORD}x`);
  await ui.see(ui.text(NOT_SAME), 'the mismatch under the confirmation');
  const marked = await page.getAttribute(CONFIRM, 'aria-invalid');
  if (marked !== 'true') throw new Error(`the unmatched confirmation is aria-invalid="${marked}"`);
  const told = await description(page, CONFIRM);
  if (told !== NOT_SAME) throw new Error(`the unmatched confirmation is described by "${told}"`);
  await within(
    page,
    WAIT_MS,
    'the mismatch in the live region',
    async () => (await page.getByTestId('announcer').textContent()) === NOT_SAME,
  );

  const registrations = countRequests(kit, '/auth/register/email');
  await page.keyboard.press('Tab');
  const button = await focused(page, 'body');
  if (button.text !== 'CREATE ACCOUNT') throw new Error(`Tab from the confirmation went to "${button.text}"`);
  const why = await page.evaluate(() => {
    const active = document.activeElement;
    const id = active?.getAttribute('aria-describedby');
    return {
      disabled: active?.getAttribute('aria-disabled'),
      why: id ? document.getElementById(id)?.textContent : undefined,
    };
  });
  if (why.disabled !== 'true' || why.why !== FILL_IN) {
    throw new Error(`the held button is aria-disabled="${why.disabled}", described by "${why.why}"`);
  }
  await page.keyboard.press('Enter');
  await letItSettle(kit);
  if (registrations() !== 0) throw new Error(`Enter on the disabled button sent ${registrations()} requests`);

  // Typed again to match: the field is no longer marked.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Control+A');
  await page.keyboard.type(PASSWORD);
  await ui.gone(ui.text(NOT_SAME), 'the mismatch once the confirmation matches');
  const cleared = await page.getAttribute(CONFIRM, 'aria-invalid');
  if (cleared !== 'false') throw new Error(`the matching confirmation is aria-invalid="${cleared}"`);
  const stale = await page.getByTestId('announcer').textContent();
  if (stale === NOT_SAME) throw new Error('the mended mismatch is still in the live region');

  // The code mailed, in its field; the button sends, and the sign-in view says what happened.
  const code = await kit.cloud.mailboxCode(email, 'register', since);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Control+A');
  await page.keyboard.type(code);
  for (let i = 0; (await focused(page, 'body')).text !== 'CREATE ACCOUNT'; i++) {
    if (i === 5) throw new Error('5 presses of Tab never reached "CREATE ACCOUNT"');
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  await atSignIn(kit, 'sign-in after the sign-up by keys');
  await ui.see(ui.text(CREATED), 'the notice of the account created');
  await focusOnHeading(kit, 'SIGN IN');
  await within(
    page,
    WAIT_MS,
    'the notice in the live region',
    async () => (await page.getByTestId('announcer').textContent()) === CREATED,
  );
  if (registrations() !== 1) throw new Error(`the sign-up sent ${registrations()} registrations`);
}

const CREATED = 'Account created. Please sign in.';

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

/** What has the focus: its test id, or its text. */
async function focusedId(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      document.activeElement?.getAttribute('data-testid') ??
      (document.activeElement as HTMLElement | null)?.innerText ??
      '',
  );
}

/**
 * The history's range picker by keys: a quick range pressed keeps the focus and is the pressed one,
 * each calendar day keeps the focus after its press, Confirm gives it to the custom range button,
 * and Escape to the range bar.
 */
async function historyByKeyboard(kit: JourneyKit, unitId: number | string): Promise<void> {
  const { ui, page } = kit;
  await ui.testId(`deviceListItem-${unitId}`).click();
  await focusOnHeading(kit, 'Keyed unit');
  // Every view the live view leads to takes the focus on its heading as it opens.
  for (const [row, title] of [
    ['POWER FLOW', 'Power Flow'],
    ['DATA OVERVIEW', 'Data Overview'],
  ] as const) {
    await within(page, WAIT_MS, `"${row}" enabled`, async () => !(await ui.button(row).isDisabled()));
    await ui.tap(row);
    await focusOnHeading(kit, title);
    await ui.label('Back').click();
    await focusOnHeading(kit, 'Keyed unit');
  }
  await ui.tap('HISTORY DATE');
  await ui.see(ui.text('History Date'), 'the history view');
  await focusOnHeading(kit, 'History Date');
  await tabTo(page, '[data-testid="historyRange"]', 'the range bar');
  await page.keyboard.press('Enter');
  await kit.screen('range picker by keys', ui.testId('historyPicker'));
  const sheet = '[role="dialog"][aria-label="Quick ranges"]';
  for (let i = 0; (await focused(page, sheet)).text !== 'Today'; i++) {
    if (i === 10) throw new Error('10 presses of Tab never reached "Today"');
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  await letItSettle(kit);
  const chip = await page.evaluate(() => ({
    text: (document.activeElement as HTMLElement | null)?.innerText,
    pressed: document.activeElement?.getAttribute('aria-pressed'),
  }));
  if (chip.text !== 'Today' || chip.pressed !== 'true') {
    throw new Error(`after "Today" the focus is on "${chip.text}" (aria-pressed ${chip.pressed})`);
  }
  await tabTo(page, '[data-testid="customRangeButton"]', 'the custom range button');
  await page.keyboard.press('Enter');
  await kit.screen('calendar by keys', ui.text('Confirm'));
  const days = (await page.evaluate(`(() => {
    const at = (date) =>
      date.getFullYear() + '-' + String(date.getMonth() + 1).padStart(2, '0') + '-' + String(date.getDate()).padStart(2, '0');
    const now = new Date();
    const before = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    const weeksBack = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 35);
    return { today: at(now), yesterday: at(before), weeksBack: at(weeksBack), sameMonth: before.getMonth() === now.getMonth() };
  })()`)) as { today: string; yesterday: string; weeksBack: string; sameMonth: boolean };
  // One Tab stop among the days, today's (the latest that may be picked); the others by arrow keys.
  const stops = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="customCalendar.day_"]'))
      .filter((cell) => cell.getAttribute('tabindex') === '0')
      .map((cell) => cell.getAttribute('data-testid')),
  );
  if (stops.join() !== `customCalendar.day_${days.today}`)
    throw new Error(`the days' Tab stops are ${stops.join()}`);
  const unpickable = await page.evaluate(
    (after) =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="customCalendar.day_"]')).filter(
        (cell) =>
          cell.getAttribute('data-testid')! > after &&
          (cell.tabIndex >= 0 || cell.getAttribute('role') === 'button'),
      ).length,
    `customCalendar.day_${days.today}`,
  );
  if (unpickable !== 0) throw new Error(`${unpickable} days after today can be focused or pressed`);
  const dayHasFocus = async (day: string) => {
    const now = await focusedId(page);
    if (now !== `customCalendar.day_${day}`) throw new Error(`the focus is on "${now}", not the day ${day}`);
  };
  await tabTo(page, `[data-testid="customCalendar.day_${days.today}"]`, "today's day");
  // Five weeks up and down again: over the month's edge the calendar shows the month the focus went to.
  for (const key of ['ArrowUp', 'ArrowDown']) {
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press(key);
      await letItSettle(kit);
    }
    const weekDay = key === 'ArrowUp' ? days.weeksBack : days.today;
    await within(
      page,
      WAIT_MS,
      `the focus on the day ${weekDay}`,
      async () => (await focusedId(page)) === `customCalendar.day_${weekDay}`,
    ).catch(async (error: unknown) => {
      throw new Error(`${String(error)}; the focus is on "${await focusedId(page)}"`);
    });
  }
  await page.keyboard.press('Enter');
  await letItSettle(kit);
  await dayHasFocus(days.today);
  if (days.sameMonth) {
    await page.keyboard.press('ArrowLeft');
  } else {
    await ui.testId('customCalendar.header.leftArrow').click();
    await page.getByTestId(`customCalendar.day_${days.yesterday}`).last().focus();
  }
  await dayHasFocus(days.yesterday);
  await page.keyboard.press('Enter');
  await letItSettle(kit);
  await dayHasFocus(days.yesterday);
  for (let i = 0; (await focused(page, 'body')).text !== 'Confirm'; i++) {
    if (i === 60) throw new Error('60 presses of Tab never reached "Confirm"');
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  await ui.see(ui.testId('historyPicker'), 'the sheet after Confirm');
  await within(
    page,
    WAIT_MS,
    'the focus on the custom range button',
    async () => (await focusedId(page)) === 'customRangeButton',
  ).catch(async (error: unknown) => {
    throw new Error(`${String(error)}; the focus is on "${await focusedId(page)}"`);
  });
  await page.keyboard.press('Escape');
  await ui.gone(ui.testId('historyPicker'), 'the sheet after Escape');
  const bar = await focusedId(page);
  if (bar !== 'historyRange') throw new Error(`after Escape the focus is on "${bar}", not the range bar`);
  await ui.label('Back').click();
  await ui.see(ui.text('HISTORY DATE'), 'the live view after the history');
  await ui.label('Back').click();
  await atDeviceList(kit, 'device list after the history');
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
  // Escape in the password dialog: back on the list, on the network that opened it.
  await ui.see(ui.placeholder('Please enter the wifi password'), 'the password dialog');
  await page.keyboard.press('Escape');
  await ui.see(ui.testId('wifi-row-HomeNet'), 'the network list after Escape');
  const row = await focused(page, '[data-testid="wifi-row-HomeNet"]');
  if (!row.inside) throw new Error(`after Escape in the password dialog the focus is on "${row.text}"`);
  await page.keyboard.press('Enter');
  await ui.type(ui.placeholder('Please enter the wifi password'), WRONG_WIFI_PASSWORD);
  const binds = countRequests(kit, '/device/add');
  await ui.button('OK').click();
  const layer = '[role="dialog"][aria-label="wifi is connecting"]';
  await ui.see(ui.label('wifi is connecting'), 'the joining layer');
  await within(
    page,
    WAIT_MS,
    'the join told in the live region',
    async () => (await page.getByTestId('announcer').textContent()) === 'wifi is connecting',
  );
  await tabsStayInside(page, layer, 6, 'the joining layer');
  await tabTo(page, '[data-testid="loading-cancel"]', 'the joining layer\'s "Cancel"', 3);
  await page.keyboard.press('Enter');
  await ui.gone(ui.label('wifi is connecting'), 'the joining layer after Cancel');
  await kit.screen('wifi list after cancel', ui.testId('wifi-row-HomeNet'));
  if (binds() !== 0) throw new Error(`${binds()} binding requests were sent after Cancel`);
  if ((await kit.cloud.units(token)).length !== bound) throw new Error('a unit was bound after Cancel');
}

/** A keyboard user: a sign-up that tells what is wrong, dialogs keep the focus, Escape cancels, a unit is renamed, a join is called off. */
export const keyboard: Journey = {
  name: 'a keyboard alone: a sign-up with a mismatch, modal dialogs, a rename, the range picker and a join called off',
  // The range picker's calendar reads the page's date; nothing checked depends on which date it is.
  dated: 'run',
  async run(kit) {
    const { ui } = kit;
    const email = newEmail('keys');
    await kit.open();
    await atSignIn(kit);
    await signUpWithMismatch(kit, email);
    await signIn(kit, email, PASSWORD, 'empty device list');
    const token = await kit.storedToken();
    await kit.cloud.bindUnit(token, {
      sn: `VT${Date.now().toString(36).toUpperCase()}K`,
      name: 'Attic unit',
    });
    await signOutDialog(kit);
    await ui.see(ui.text('Attic unit'), 'the unit "Attic unit"');
    await renameByKeyboard(kit, token);
    const [unit] = await kit.cloud.units(token);
    if (unit) await historyByKeyboard(kit, unit.id);
    await cancelJoining(kit, token);
    await signOutByKeys(kit);
  },
};

/** Signed out with Enter on "sign out": the sign-in view's heading has the focus. */
async function signOutByKeys(kit: JourneyKit): Promise<void> {
  const { ui, page } = kit;
  await ui.testId('wifiModal').getByLabel('Close').click();
  await ui.label('Back').click();
  await atDeviceList(kit, 'device list before signing out');
  await ui.label('Settings').click();
  await focusOnHeading(kit, 'SETTING');
  await ui.button('SIGN OUT').focus();
  await page.keyboard.press('Enter');
  await ui.see(ui.text('Are you sure you want to log out?'), 'the sign-out dialog');
  for (let i = 0; (await focused(page, 'body')).text !== 'sign out'; i++) {
    if (i === 5) throw new Error('5 presses of Tab never reached "sign out"');
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  await atSignIn(kit, 'sign-in after signing out by keys');
  await focusOnHeading(kit, 'SIGN IN');
  await pageTitleIs(kit, 'Sign in · Veltrino App');
}
