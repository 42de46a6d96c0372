/*
 * Changes a unit on the cloud side and waits for the signed-in page to show each change, without
 * reloading it. The journey makes an account and binds a unit through `kit.cloud`, then signs in
 * through the page's own form. `tileTexts` and `squareColours` each take one snapshot of the page,
 * and `within` wraps them with a time limit. The steps share one page and one unit, so each starts
 * from the state the one before it left.
 */
import type { Page } from 'playwright-core';

import { readAsOne } from '../accessibilityTree';
import { newEmail, noonOffsetHours } from '../cloudKit';
import type { Journey, JourneyKit } from '../journey';
import { atSignIn, signIn, within } from '../steps';

const PASSWORD = 'watch-Pass 1';
/**
 * Each name completes a test id, as in `tile-Soc`, so it must match the page's spelling, spaces
 * included.
 */
const TILES = ['Soc', 'Power', 'Temperature', 'AC Power', 'PV Power', 'Load Power'];
/** How soon a change on the unit must show: the views ask once a second. */
const LIVE_MS = 2_000;
/** How long the tiles may take to move on with the cloud's faster clock. */
const MOVE_MS = 10_000;

/**
 * Written the way `getComputedStyle` returns a colour, because the squares are compared as plain
 * strings: a hex value here would never match.
 */
const RED = 'rgb(255, 69, 58)';
const GREEN = 'rgb(67, 215, 127)';

/** The six tiles as shown, value and unit. */
async function tileTexts(kit: JourneyKit): Promise<Record<string, string>> {
  const texts: Record<string, string> = {};
  for (const name of TILES) {
    // Runs of white space become one space, so a value and unit on two lines, "52" and "%", read
    // "52 %".
    texts[name] = (await kit.ui.testId(`tile-${name}`).first().innerText()).replace(/\s+/g, ' ').trim();
  }
  return texts;
}

/** The colour of every square of a box, by its entry's code. */
function squareColours(page: Page, box: 'alarm' | 'protection'): Promise<Record<string, string>> {
  // The callback runs in the browser and cannot see `box`, so the name is handed over as the
  // argument `prefix`.
  return page.evaluate((prefix) => {
    const colours: Record<string, string> = {};
    for (const element of Array.from(document.querySelectorAll(`[data-testid^="${prefix}-"]`))) {
      const id = element.getAttribute('data-testid') ?? '';
      // The selector takes every test id with the prefix; this keeps the squares and captures
      // their code, so `alarm-01-square` gives "01".
      const match = new RegExp(`^${prefix}-([0-9A-F]{2})-square$`).exec(id);
      // `offsetParent` is null for an element under `display: none`, so squares that are not laid
      // out are left out of the result.
      if (match?.[1] && (element as HTMLElement).offsetParent !== null) {
        colours[match[1]] = getComputedStyle(element).backgroundColor;
      }
    }
    return colours;
  }, box);
}

/** Waits until exactly the codes given are red in each box and every other square green. */
async function squaresRead(kit: JourneyKit, red: { alarm: string[]; protection: string[] }, what: string) {
  // Holds the latest snapshot, so a failure can report the colours last seen.
  let last = '';
  await within(kit.page, LIVE_MS, what, async () => {
    const shown = {
      alarm: await squareColours(kit.page, 'alarm'),
      protection: await squareColours(kit.page, 'protection'),
    };
    last = JSON.stringify(shown);
    return (['alarm', 'protection'] as const).every((box) => {
      const entries = Object.entries(shown[box]);
      // The number of squares is checked too: `every` is true for an empty list, so a box not
      // drawn yet would otherwise pass as all green.
      const size = box === 'alarm' ? 5 : 32;
      return (
        entries.length === size &&
        entries.every(([code, colour]) => colour === (red[box].includes(code) ? RED : GREEN))
      );
    });
  }).catch((error: unknown) => {
    throw new Error(`${error instanceof Error ? error.message : String(error)}; squares: ${last}`);
  });
}

/**
 * An owner watches a unit: opens it from the list, sees its figures move, sees it go offline and
 * come back, then opens its alerts and sees exactly the raised alarm and protection turn red and
 * green again once cleared.
 */
export const watchUnit: Journey = {
  name: 'watch a unit live, offline and back, with its alarms',
  async run(kit) {
    const { ui } = kit;
    const email = newEmail('watcher');
    const unit = {
      sn: `VTW${Date.now().toString(36).toUpperCase()}`,
      name: 'Garden unit',
      timezone: noonOffsetHours(kit.cloud.readingsNow()),
    };
    await kit.cloud.register(email, PASSWORD);
    await kit.cloud.bindUnit(await kit.cloud.signIn(email, PASSWORD), unit);

    await kit.open();
    await atSignIn(kit);
    await signIn(kit, email, PASSWORD, 'device list');
    await ui.text(unit.name).first().click();
    await kit.screen('live view', ui.text('POWER FLOW'));
    await ui.see(ui.text(unit.name), 'the unit name as title');
    await ui.see(ui.label('Back'), 'the back button over the list');

    // Taken before the waits below, as the reading the later ones are compared with.
    const first = await tileTexts(kit);
    await within(kit.page, LIVE_MS, 'the figures filling in', async () =>
      Object.values(await tileTexts(kit)).some((text) => !text.startsWith('--')),
    );
    await within(kit.page, MOVE_MS, 'a tile moving on with the unit', async () => {
      const now = await tileTexts(kit);
      // One changed tile is enough, but a tile that now shows "--" does not count as moving.
      return TILES.some((name) => now[name] !== first[name] && !now[name]?.startsWith('--'));
    });
    await kit.screen('live view moving', ui.text('POWER FLOW'));
    await readAsOne(kit.page, /^Power, ([\d.]+ (watts|kilowatts)|no reading)$/, 'the Power tile');

    await kit.cloud.setUnit(unit.sn, { online: false });
    await within(kit.page, LIVE_MS, '"Offline" with every tile "--"', async () => {
      const label = await ui.testId('battery-label').first().innerText();
      const tiles = Object.values(await tileTexts(kit));
      return label === 'Offline' && tiles.every((text) => text.startsWith('--'));
    });
    await kit.screen('unit offline', ui.text('Offline'));

    await kit.cloud.setUnit(unit.sn, { online: true });
    await within(kit.page, LIVE_MS, 'the unit back online', async () => {
      const label = await ui.testId('battery-label').first().innerText();
      // The comparison with `false` also rejects a missing text: `undefined` is not `false`, so
      // the wait goes on.
      return label !== 'Offline' && (await tileTexts(kit)).Temperature?.startsWith('--') === false;
    });
    await kit.screen('unit back online', ui.text('POWER FLOW'));

    await ui.tap('ALERT');
    await kit.screen('alerts', ui.text('ALERTS'));
    // All green first, so the red squares below can only come from the codes set after this.
    await squaresRead(kit, { alarm: [], protection: [] }, 'every square green');
    // The cloud takes four-digit codes parted by a space, while the squares carry two upper-case
    // digits: "0006" is looked for as "06" and "000b" as "0B".
    await kit.cloud.setCodes(unit.sn, { alarmStatus: '0001 0006', protectStatus: '000b' });
    await squaresRead(
      kit,
      { alarm: ['01', '06'], protection: ['0B'] },
      'exactly "Overload warning", "Temperature alarm" and "Inverter output overcurrent" red',
    );
    await kit.screen('alerts raised', ui.text('ALERTS'));
    await readAsOne(kit.page, /^Overload warning: raised$/, 'the raised alarm');
    await readAsOne(kit.page, /^AC input overpower: clear$/, 'an alarm not raised');
    await kit.cloud.setCodes(unit.sn, { alarmStatus: '', protectStatus: '' });
    await squaresRead(kit, { alarm: [], protection: [] }, 'every square green again');
    await kit.screen('alerts cleared', ui.text('ALERTS'));

    await ui.label('Back').click();
    await kit.screen('live view again', ui.text('POWER FLOW'));
    await ui.gone(ui.text('ALERTS'), 'the alerts view');
  },
};
