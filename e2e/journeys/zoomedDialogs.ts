import type { Page } from 'playwright-core';

import { newEmail } from '../cloudKit';
import type { Journey, JourneyKit } from '../journey';
import { atSignIn, letItSettle, signIn, within } from '../steps';
import { WAIT_MS } from '../ui';

const PASSWORD = 'zoom-Dialogs 1';
const UNIT_NAME = 'Zoomed unit';
/** A simulated unit in range of the browser build, and a network it sees. */
const SIM_UNIT = 'sim-4a21';
const NETWORK = 'HomeNet';

/**
 * A phone's window, then 1280 × 800 at 200 % and at 400 %: the window the page lays itself out in. At
 * the phone's every control is also a target of at least 24 × 24.
 */
const ZOOMS = [
  { name: '100 %', width: 390, height: 844, targets: true },
  { name: '200 %', width: 640, height: 400, targets: false },
  { name: '400 %', width: 320, height: 200, targets: false },
] as const;
type Zoom = (typeof ZOOMS)[number];

/** The newest layer: the modal one no newer layer has made inert. */
const NEWEST_LAYER = `[aria-modal="true"]:not([inert]):not([inert] *)`;

/**
 * In the page: the newest layer's controls as the keyboard takes them (shown, enabled or aria-disabled,
 * not hidden from readers), where the focus is among them, and whether each lies in the window.
 */
const LAYER_STATE = `(() => {
  const layers = Array.from(document.querySelectorAll('${NEWEST_LAYER}'));
  const layer = layers[layers.length - 1];
  if (!layer) return null;
  const stops = Array.from(layer.querySelectorAll('input, textarea, select, button, a[href], [role="button"], [tabindex]'))
    .filter((el) => el.tabIndex >= 0 && !el.disabled && (el.checkVisibility ? el.checkVisibility() : true) && !el.closest('[aria-hidden="true"]'));
  const inWindow = (el) => {
    const box = el.getBoundingClientRect();
    return box.top >= -1 && box.left >= -1 && box.bottom <= innerHeight + 1 && box.right <= innerWidth + 1;
  };
  const active = document.activeElement;
  return { count: stops.length, at: stops.indexOf(active), activeInWindow: active ? inWindow(active) : false };
})()`;

async function layerState(
  page: Page,
): Promise<{ count: number; at: number; activeInWindow: boolean } | null> {
  return (await page.evaluate(LAYER_STATE)) as { count: number; at: number; activeInWindow: boolean } | null;
}

/** In the page: each control of the newest layer scrolled into view lies under its own middle. */
const POINTER_REACH = `(() => {
  const layers = Array.from(document.querySelectorAll('${NEWEST_LAYER}'));
  const layer = layers[layers.length - 1];
  if (!layer) return ['no layer'];
  const missed = [];
  for (const el of layer.querySelectorAll('input, textarea, button, [role="button"]')) {
    if ((el.checkVisibility && !el.checkVisibility()) || el.closest('[aria-hidden="true"]')) continue;
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const box = el.getBoundingClientRect();
    const x = Math.min(innerWidth - 1, Math.max(0, box.left + box.width / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, box.top + box.height / 2));
    const hit = document.elementFromPoint(x, y);
    const inside = box.top >= -1 && box.bottom <= innerHeight + 1 && box.left >= -1 && box.right <= innerWidth + 1;
    if (!inside || !hit || !(el === hit || el.contains(hit))) missed.push((el.innerText || el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.tagName).trim());
  }
  return missed;
})()`;

/** In the page: the controls in reach (not inert, not hidden from readers, shown) smaller than 24 × 24. */
const SMALL_TARGETS = `(() => Array.from(document.querySelectorAll('input, textarea, button, a[href], [role="button"], [tabindex="0"]'))
  .filter((el) => !el.closest('[inert]') && !el.closest('[aria-hidden="true"]') && (!el.checkVisibility || el.checkVisibility()))
  .map((el) => ({ el, box: el.getBoundingClientRect() }))
  .filter(({ box }) => box.width > 0 && (box.width < 23.5 || box.height < 23.5))
  .map(({ el, box }) => (el.innerText || el.getAttribute('aria-label') || el.getAttribute('data-testid') || el.tagName).trim()
    + ' ' + Math.round(box.width) + '×' + Math.round(box.height)))()`;

/** Every control in reach is a target of at least 24 × 24 at a phone's size. */
async function targetsLargeEnough(kit: JourneyKit, zoom: Zoom, what: string): Promise<void> {
  if (!zoom.targets) return;
  const small = (await kit.page.evaluate(SMALL_TARGETS)) as string[];
  if (small.length > 0)
    throw new Error(`at ${zoom.name} ${what} has targets under 24 × 24: ${small.join(', ')}`);
}

/**
 * Every control of the newest layer is reached at this zoom: the focus opens on one inside the window,
 * Tab visits each one in turn with it in view, and a pointer finds each one under its own middle once
 * the layer's own scroll has brought it into view.
 */
async function everyControlReached(kit: JourneyKit, zoom: Zoom, what: string): Promise<void> {
  const { page } = kit;
  const where = `at ${zoom.name} (${zoom.width}×${zoom.height}) ${what}`;
  let state = await layerState(page);
  await within(page, WAIT_MS, `${what} with its focus inside`, async () => {
    state = await layerState(page);
    return state !== null && state.at !== -1;
  }).catch(() => {
    throw new Error(`${where} opened without the focus on one of its ${state?.count ?? 0} controls`);
  });
  if (!state) throw new Error(`${where} is not shown`);
  const opened = state as { count: number; at: number; activeInWindow: boolean };
  if (!opened.activeInWindow) throw new Error(`${where} opened its focus on a control outside the window`);
  await kit.screen(`${what} at ${zoom.name}`, kit.ui.testId('overlayLayer').last());
  await targetsLargeEnough(kit, zoom, what);
  const reached = new Set<number>();
  const outOfView: number[] = [];
  for (let press = 0; press < opened.count; press += 1) {
    const now = await layerState(page);
    if (!now || now.at === -1)
      throw new Error(`${where}: Tab number ${press} took the focus out of the layer`);
    reached.add(now.at);
    if (!now.activeInWindow) outOfView.push(now.at);
    await page.keyboard.press('Tab');
  }
  if (reached.size !== opened.count)
    throw new Error(`${where}: Tab reached ${reached.size} of its ${opened.count} controls`);
  if (outOfView.length > 0)
    throw new Error(`${where}: controls number ${outOfView.join(', ')} had the focus outside the window`);
  const missed = (await page.evaluate(POINTER_REACH)) as string[];
  if (missed.length > 0) throw new Error(`${where}: a pointer cannot reach ${missed.join(', ')}`);
}

/** The name of the newest layer, or null when none shows. */
const newestName = (page: Page) =>
  page.evaluate((selector) => {
    const layers = Array.from(document.querySelectorAll(selector));
    return layers.at(-1)?.getAttribute('aria-label') ?? null;
  }, NEWEST_LAYER);

/** Closes the newest layer with Escape and waits until it has gone (a layer beneath, or the one it goes back to, may show). */
async function escape(page: Page, what: string): Promise<void> {
  const before = await newestName(page);
  await page.keyboard.press('Escape');
  await within(page, WAIT_MS, `${what} closed by Escape`, async () => (await newestName(page)) !== before);
}

/** Opens an address of the app afresh in the zoomed window and waits for the title of its screen. */
async function openAt(kit: JourneyKit, zoom: Zoom, address: string, title: string): Promise<void> {
  await kit.page.goto(address);
  await kit.ui.see(
    kit.page.locator('[data-screen-title]').getByText(title, { exact: true }).first(),
    `"${title}"`,
  );
  await letItSettle(kit);
  await targetsLargeEnough(kit, zoom, `the screen "${title}"`);
}

/** Focuses a control by its selector and presses it with the keyboard, as a zoomed page leaves it. */
async function pressByKeys(page: Page, selector: string, key = 'Enter'): Promise<void> {
  await page.locator(selector).filter({ visible: true }).first().focus();
  await page.keyboard.press(key);
}

export const zoomedDialogs: Journey = {
  name: 'a phone, then zoomed to 200 % and 400 %: every control of every dialog and sheet is reached, large enough',
  dated: 'run',
  async run(kit) {
    const { page, ui } = kit;
    const email = newEmail('zoom');
    await kit.cloud.register(email, PASSWORD);
    await kit.open();
    await atSignIn(kit);
    await targetsLargeEnough(kit, ZOOMS[0], 'the sign-in screen');
    await signIn(kit, email, PASSWORD, 'empty device list');
    const token = await kit.storedToken();
    await kit.cloud.bindUnit(token, {
      sn: `VZ${Date.now().toString(36).toUpperCase()}`,
      name: UNIT_NAME,
      timezone: kit.clock.offsetHours(),
    });
    const [unit] = await kit.cloud.units(token);
    if (!unit) throw new Error('the unit was not bound');

    for (const zoom of ZOOMS) {
      await page.setViewportSize({ width: zoom.width, height: zoom.height });

      await openAt(kit, zoom, '/devices', 'DEVICES');
      const row = `[data-testid="deviceListItem-${unit.id}"]`;
      await ui.see(ui.text(UNIT_NAME), `the unit at ${zoom.name}`);
      await pressByKeys(page, row, 'Shift+F10');
      await everyControlReached(kit, zoom, "the unit's menu");
      await pressByKeys(page, `${NEWEST_LAYER} >> text="Modify"`);
      await everyControlReached(kit, zoom, 'the rename dialog');
      await escape(page, 'the rename dialog');
      await pressByKeys(page, row, 'Shift+F10');
      await pressByKeys(page, `${NEWEST_LAYER} >> text="Remove Device"`);
      await everyControlReached(kit, zoom, 'the removal question');
      await escape(page, 'the removal question');

      await openAt(kit, zoom, '/settings', 'SETTING');
      await pressByKeys(page, '[role="button"]:has-text("SIGN OUT")');
      await everyControlReached(kit, zoom, 'the sign-out question');
      await escape(page, 'the sign-out question');

      await openAt(kit, zoom, `/devices/${unit.id}/history`, 'History Date');
      await pressByKeys(page, '[data-testid="historyRange"]');
      await everyControlReached(kit, zoom, 'the range sheet');
      await pressByKeys(page, '[data-testid="customRangeButton"]');
      await everyControlReached(kit, zoom, 'the calendar');
      await escape(page, 'the calendar');

      await openAt(kit, zoom, '/devices/add', 'ADD DEVICE');
      await pressByKeys(page, `[data-testid="unit-row-${SIM_UNIT}"]`);
      await ui.see(ui.testId(`wifi-row-${NETWORK}`), `the networks at ${zoom.name}`);
      await everyControlReached(kit, zoom, 'the Wi-Fi list');
      await pressByKeys(page, `[data-testid="wifi-row-${NETWORK}"]`);
      await everyControlReached(kit, zoom, 'the Wi-Fi password dialog');
      await escape(page, 'the Wi-Fi password dialog');
    }
  },
};
