import type { Page } from 'playwright-core';

import { newEmail } from '../cloudKit';
import type { Journey, JourneyKit } from '../journey';
import { atDeviceList, framesDrawn, signIn, tabTo, within } from '../steps';
import { WAIT_MS } from '../ui';

const PASSWORD = 'keys-Chart 1';
const SURFACE = '[data-testid="chartSurface"]';

/** A new account with one unit bound, signed in on the page and at the unit's detail view. */
async function atUnitDetail(kit: JourneyKit, tag: string, timezone?: number): Promise<void> {
  const { ui, page } = kit;
  const email = newEmail(tag);
  await kit.cloud.register(email, PASSWORD);
  await kit.open();
  await signIn(kit, email, PASSWORD, 'empty device list');
  const name = `${tag} unit`;
  await kit.cloud.bindUnit(await kit.storedToken(), {
    sn: `VK${Date.now().toString(36).toUpperCase()}`,
    name,
    ...(timezone !== undefined && { timezone }),
  });
  await page.reload();
  await atDeviceList(kit, 'device list with the unit');
  await ui.tap(name);
  await kit.screen('unit detail', ui.text('POWER FLOW'));
}

/** What a screen reader hears for the chart: its aria-label. */
const chartLabel = (page: Page) =>
  page.locator(SURFACE).filter({ visible: true }).first().getAttribute('aria-label');

/** The days the label names in order, and the first and last the zoom window shows. */
async function shownDays(page: Page): Promise<{ days: string[]; first: string; last: string }> {
  const label = (await chartLabel(page)) ?? '';
  const days = [...label.matchAll(/(?:\. |; )([^:;.]+): generated/g)].map((match) => match[1] ?? '');
  const shown = /Shown: (\S+)(?: to (\S+))?$/.exec(label);
  if (!shown) throw new Error(`the chart's label names no shown rows: "${label}"`);
  return { days, first: shown[1] ?? '', last: shown[2] ?? shown[1] ?? '' };
}

/** Presses `key` on the focused chart and waits until its window shows something else. */
async function pressAndWait(page: Page, key: string): Promise<{ first: string; last: string }> {
  const before = await shownDays(page);
  await page.keyboard.press(key);
  let now = before;
  await within(page, WAIT_MS, `the chart's window moving on ${key}`, async () => {
    now = await shownDays(page);
    return now.first !== before.first || now.last !== before.last;
  });
  return now;
}

/**
 * The history chart with the keyboard alone: it takes focus, ←/→ move its window by a day, +/− zoom,
 * Home/End go to the ends, and "Earlier"/"Later" page it; a range starting after today says so.
 */
export const chartByKeys: Journey = {
  name: 'history chart by keys alone: focus, arrows, zoom, ends and page buttons',
  dated: 'run',
  async run(kit) {
    const { ui, page } = kit;
    await atUnitDetail(kit, 'chartkeys', kit.clock.offsetHours());
    await ui.tap('HISTORY DATE');
    await ui.see(ui.text('History Date'), 'the title "History Date"');
    // This week: on a Sunday it starts tomorrow, and the chart says so rather than read a week of zeros.
    const sunday = kit.clock.today().weekday === 0;
    await within(page, WAIT_MS, "this week's chart and its label", async () => {
      const label = (await chartLabel(page)) ?? '';
      return sunday
        ? label.startsWith('No data yet: this range starts after today.')
        : label.startsWith('Energy history.');
    }).catch(async (error: unknown) => {
      throw new Error(
        `${String(error)} (on ${kit.clock.name}, a ${sunday ? 'Sunday' : 'weekday'}): "${await chartLabel(page)}"`,
      );
    });
    await kit.screen('history this week by keys', ui.text('GeneratedEnergy/kWh'));

    await ui.testId('historyRange').click();
    await ui.testId('historyPicker').getByText('This month', { exact: true }).click();
    await ui.button('OK').click();
    await ui.gone(ui.testId('historyPicker'), 'the picker sheet');
    // The week had a zoom window too: wait for the month's days.
    let days: string[] = [];
    await within(page, WAIT_MS, "this month's chart, zoomed", async () => {
      days = /Shown: /.test((await chartLabel(page)) ?? '') ? (await shownDays(page)).days : [];
      return days.length >= 28;
    });

    // Tab reaches the chart, which holds the focus while its keys move the window.
    await page.locator('[data-testid="historyRange"]').focus();
    await tabTo(page, SURFACE, 'the history chart', 5);
    await kit.screen('history chart focused', ui.testId('chartSurface'));
    const start = await shownDays(page);
    if (start.first !== days[0]) throw new Error(`the window opens on ${start.first}, not ${days[0]}`);
    const right = await pressAndWait(page, 'ArrowRight');
    if (right.first !== days[1]) throw new Error(`→ showed ${right.first} first, not ${days[1]}`);
    const end = await pressAndWait(page, 'End');
    if (end.last !== days.at(-1)) throw new Error(`End showed ${end.last} last, not ${days.at(-1)}`);
    const narrower = await pressAndWait(page, '+');
    const spanOf = (w: { first: string; last: string }) => days.indexOf(w.last) - days.indexOf(w.first);
    if (!(spanOf(narrower) < spanOf(end))) throw new Error('+ did not narrow the window');
    const wider = await pressAndWait(page, '-');
    if (!(spanOf(wider) > spanOf(narrower))) throw new Error('− did not widen the window');
    const home = await pressAndWait(page, 'Home');
    if (home.first !== days[0]) throw new Error(`Home showed ${home.first} first, not ${days[0]}`);
    const still = await page.evaluate((selector) => document.activeElement?.matches(selector), SURFACE);
    if (!still) throw new Error("the chart's keys took the focus off the chart");
    await kit.screen('history chart moved by keys', ui.testId('chartSurface'));

    // "Later" pages by a whole window and keeps the focus; "Earlier" at the start says it is disabled.
    const earlier = page.getByRole('button', { name: 'Earlier' });
    if ((await earlier.getAttribute('aria-disabled')) !== 'true')
      throw new Error('"Earlier" at the first day does not say it is disabled');
    await tabTo(page, '[data-testid="chartKeys-later"]', '"Later"', 4);
    const paged = await pressAndWait(page, 'Enter');
    // A whole window on: it starts where the last one ended, or on the next day.
    const step = days.indexOf(paged.first) - days.indexOf(home.last);
    if (step < 0 || step > 1)
      throw new Error(`"Later" showed ${paged.first} first after a window ending ${home.last}`);
    await page.keyboard.press('Shift+Tab');
    const onEarlier = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    if (onEarlier !== 'chartKeys-earlier') throw new Error(`Shift+Tab from "Later" reached ${onEarlier}`);
    const back = await pressAndWait(page, 'Enter');
    if (back.first !== days[0]) throw new Error(`"Earlier" showed ${back.first} first, not ${days[0]}`);
    const focusKept = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      return `${active?.getAttribute('data-testid') ?? active?.tagName ?? 'nothing'} ${active?.getAttribute('role') ?? ''}`;
    });
    if (focusKept.trim() !== 'chartKeys-earlier button')
      throw new Error(`after "Earlier" the focus is on ${focusKept}, not "Earlier"`);
  },
};

/** A record that makes all three links active, so three balls run at once. */
const RECORD = { pvPower: 420, loadPower: 1523, acPower: -230, soc: 64, state: 1 };

/** The page places of the balls, by test id, and how many animations the page runs. */
async function ballsNow(page: Page): Promise<{ places: string; count: number; animations: number }> {
  return page.evaluate(() => {
    const balls = Array.from(document.querySelectorAll('[data-testid^="ball-"]'));
    const places = balls
      .map((ball) => {
        const box = ball.getBoundingClientRect();
        return `${ball.getAttribute('data-testid')}@${box.x.toFixed(1)},${box.y.toFixed(1)}`;
      })
      .join(' ');
    return { places, count: balls.length, animations: document.getAnimations().length };
  });
}

const arrowCount = (page: Page) => page.locator('[data-testid^="arrow-"]').count();

/**
 * The power flow for someone who asked the system for less motion: the balls stand still half way
 * along their links with arrowheads, and nothing offers to start them; without the setting, "Pause"
 * and "Play" stop and start them from the keyboard, the focus staying on the control.
 */
export const stillPowerFlow: Journey = {
  name: 'power flow with reduced motion: still balls and arrowheads; Pause and Play by keys',
  async run(kit) {
    const { ui, page } = kit;
    await page.route(
      (url) => kit.cloudPath(url.href) === '/device/data/current',
      async (route) => {
        const response = await route.fetch();
        const envelope = (await response.json()) as { data?: Record<string, unknown> };
        await route.fulfill({ response, json: { ...envelope, data: { ...envelope.data, ...RECORD } } });
      },
    );
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await atUnitDetail(kit, 'stillflow');
    await ui.tap('POWER FLOW');
    await kit.screen('power flow with reduced motion', ui.text('Power Flow'));
    await within(page, WAIT_MS, 'three balls and three arrowheads', async () => {
      return (await ballsNow(page)).count === 3 && (await arrowCount(page)) === 3;
    });
    const first = await ballsNow(page);
    await framesDrawn(page, 30);
    const later = await ballsNow(page);
    if (later.places !== first.places) throw new Error(`the balls moved: ${first.places} → ${later.places}`);
    if (later.animations !== 0) throw new Error(`${later.animations} animations run with reduced motion`);
    if ((await ui.text('Pause').count()) + (await ui.text('Play').count()) > 0)
      throw new Error('a Pause/Play control is offered with reduced motion set');
    const label = (await page.getByTestId('energyFlow').getAttribute('aria-label')) ?? '';
    for (const words of ['AC to battery: \u2212230 W', 'PV to battery: 420 W', 'Battery: 64 %, charging'])
      if (!label.includes(words)) throw new Error(`the diagram's label lacks "${words}": "${label}"`);

    // The setting turned off while the view is open: the balls run, and can be paused by keys.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const pause = ui.button('Pause');
    await ui.see(pause, 'the "Pause" control');
    await within(page, WAIT_MS, 'the balls running', async () => (await ballsNow(page)).animations === 6);
    if ((await arrowCount(page)) !== 0) throw new Error('arrowheads are drawn while the balls run');
    await pause.focus();
    await page.keyboard.press('Enter');
    await ui.see(ui.button('Play'), 'the "Play" control');
    await within(
      page,
      WAIT_MS,
      'the balls standing still',
      async () => (await ballsNow(page)).animations === 0,
    );
    if ((await arrowCount(page)) !== 3) throw new Error('no arrowheads while the balls are paused');
    await kit.screen('power flow paused', ui.button('Play'));
    const focus = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText);
    if (focus !== 'Play') throw new Error(`after Pause the focus is on "${focus}", not the control`);
    await page.keyboard.press('Enter');
    await within(
      page,
      WAIT_MS,
      'the balls running again',
      async () => (await ballsNow(page)).animations === 6,
    );
  },
};
