/*
 * Walks one account's screens at each window size and measures the layout in the browser: column
 * width, titles, the first tile, the flow's circles and the settings rows. `run` prepares the
 * account and opens the app once, then `checkSize` takes the sizes one after another, each in a
 * context of its own from `openAt`. The stored token carries the session into each context, so the
 * sign-in form is not used. A failed measurement throws with the size in its message and ends the
 * journey.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { newEmail } from '../cloudKit';
import type { Journey, JourneyKit } from '../journey';
import { WAIT_MS } from '../ui';

const PASSWORD = 'every-Size 1';
const UNIT_NAME = 'Balcony unit';

/** Phones, a tablet both ways, a desktop browser. The scale is taken at start: a fresh page for each. */
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 480, height: 1000 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 1440, height: 900 },
] as const;

/**
 * The union of the six literal entries, thanks to `as const`; a size that is not in the list does
 * not type-check.
 */
type Size = (typeof SIZES)[number];

/**
 * Drops hidden matches, so the `first()` that callers add picks an element that shows rather than
 * an earlier hidden one.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

async function see(page: Page, selector: string, what: string): Promise<void> {
  try {
    await visible(page, selector).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  } catch {
    // Replaces the timeout error with one that names the awaited view.
    throw new Error(`${what} did not show within ${WAIT_MS} ms`);
  }
}

/**
 * The quotes make Playwright match the whole text and its case. That keeps the button "HISTORY
 * DATE" apart from the view's title "History Date".
 */
const byText = (text: string) => `text="${text}"`;

/** Every title of the screen in view is whole: none is cut to fit its box. */
async function titlesWhole(page: Page, size: Size, screen: string): Promise<void> {
  // Titles that are hidden or inside an `inert` part are skipped. Text wider than its box gives a
  // `scrollWidth` above `clientWidth`: 210 in a box of 180 is reported as cut.
  const cut = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-screen-title]'))
      .filter((title) => title.checkVisibility() && title.closest('[inert]') === null)
      .filter((title) => title.scrollWidth > title.clientWidth)
      .map((title) => title.innerText),
  );
  if (cut.length > 0)
    throw new Error(`at ${size.width}×${size.height} the ${screen} title is cut: ${cut.join(', ')}`);
}

/** The rows answer their own clicks: at each row's middle lies the row itself, on screen, unscrolled. */
async function rowsTakeTheirClicks(page: Page, size: Size, rows: readonly string[]): Promise<void> {
  for (const row of rows) {
    // The box is measured from the viewport's corner, the same origin `elementFromPoint` uses, so
    // its middle can be passed on as it is.
    const box = await visible(page, byText(row)).first().boundingBox();
    if (!box) throw new Error(`at ${size.width}×${size.height} the row "${row}" has no box`);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Only the middle has to be in the window: at a height of 640, a row 40 high starting at 610
    // has its middle at 630 and passes, while one starting at 630 has it at 650 and fails.
    if (y > size.height)
      throw new Error(`at ${size.width}×${size.height} the row "${row}" is below the fold`);
    const hit = await page.evaluate(
      ({ px, py, text }) => {
        const element = document.elementFromPoint(px, py);
        // The topmost element may be a text or icon inside the row, so the search climbs to the
        // nearest pressable ancestor and compares its text. No element, or no such ancestor,
        // counts as a miss.
        return element?.closest('[role="button"], [tabindex="0"]')?.textContent?.includes(text) ?? false;
      },
      { px: x, py: y, text: row },
    );
    if (!hit) throw new Error(`at ${size.width}×${size.height} a click on "${row}" lands on something else`);
  }
}

/** No two node circles of the power flow overlap. */
async function nodesApart(page: Page, size: Size): Promise<void> {
  // Positions and radii come from the drawn boxes, so they are in window pixels with the diagram's
  // scaling already applied.
  const circles = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="node-"] > circle')).map((circle) => {
      const box = circle.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2, r: box.width / 2 };
    }),
  );
  if (circles.length !== 4)
    throw new Error(`at ${size.width}×${size.height} the flow has ${circles.length} nodes`);
  // `slice(i + 1)` compares each pair once, six pairs for four circles. Centres 30 across and 40
  // down are 50 apart: radii of 24 and 24 make 48 and pass, 26 and 26 make 52 and overlap.
  circles.forEach((a, i) =>
    circles.slice(i + 1).forEach((b) => {
      if (Math.hypot(a.x - b.x, a.y - b.y) < a.r + b.r) {
        throw new Error(`at ${size.width}×${size.height} two power-flow nodes overlap`);
      }
    }),
  );
}

/** Phones use the whole width; tablets and desktop windows (600 wide and more) a column 430 wide. */
async function columnFits(page: Page, size: Size): Promise<void> {
  const column = await visible(page, '[data-testid="app-column"]').first().boundingBox();
  const expected = size.width >= 600 ? 430 : size.width;
  // Half a pixel either way allows for fractional layout: 430.4 passes for 430, 431 does not.
  if (!column || Math.abs(column.width - expected) > 0.5) {
    throw new Error(`at ${size.width}×${size.height} the app is ${column?.width} wide, not ${expected}`);
  }
}

async function openAt(
  kit: JourneyKit,
  size: Size,
  token: string,
): Promise<{ context: BrowserContext; page: Page }> {
  // Playwright returns null here for a context that was not started from a browser object.
  const browser = kit.context.browser();
  if (!browser) throw new Error('the journey has no browser to open a fresh page in');
  // Read from the journey's own page, which must therefore have been opened before this is called.
  const origin = new URL(kit.page.url()).origin;
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: 1, baseURL: origin });
  // An init script runs before the page's own scripts on each load, so the app finds the token at
  // its first start. It has to be added before `goto`.
  await context.addInitScript((held) => window.localStorage.setItem('token', held), token);
  const page = await context.newPage();
  await page.goto('/');
  return { context, page };
}

async function checkSize(kit: JourneyKit, size: Size, token: string): Promise<void> {
  const { context, page } = await openAt(kit, size, token);
  // From here on the context is closed even when a check throws, so a failed size leaves no window
  // open.
  try {
    await see(page, byText('DEVICES'), 'the device list');
    await columnFits(page, size);
    await titlesWhole(page, size, 'device list');
    await visible(page, byText(UNIT_NAME)).first().click();
    await see(page, byText('POWER FLOW'), 'the unit detail');
    await titlesWhole(page, size, 'unit detail');
    const tile = await visible(page, '[data-testid="tile-Soc"]').first().boundingBox();
    // The tile's bottom and right edges must both lie in the window without scrolling.
    if (!tile || tile.y + tile.height > size.height || tile.x + tile.width > size.width) {
      throw new Error(`at ${size.width}×${size.height} the first tile of the detail is off screen`);
    }
    await visible(page, byText('POWER FLOW')).first().click();
    await see(page, '[data-testid="node-PV"]', 'the power-flow diagram');
    await titlesWhole(page, size, 'power flow');
    await nodesApart(page, size);
    await page.goBack();
    // The click itself waits for the button to show, so going back needs no separate wait here.
    await visible(page, byText('HISTORY DATE')).first().click();
    await see(page, byText('History Date'), 'the history view');
    await titlesWhole(page, size, 'history');
    await page.goBack();
    await see(page, byText('POWER FLOW'), 'the unit detail again');
    await page.goBack();
    await see(page, byText('DEVICES'), 'the device list again');
    await visible(page, '[aria-label="Settings"]').first().click();
    await see(page, byText('SETTING'), 'the settings view');
    await titlesWhole(page, size, 'settings');
    // The rows are tested by position and not pressed, so "Delete Account" and "SIGN OUT" leave
    // the account and its token usable for the next size.
    await rowsTakeTheirClicks(page, size, [
      'Update Password',
      'My Devices',
      'About Us',
      'Delete Account',
      'SIGN OUT',
    ]);
    await page.screenshot({ path: kit.artifactPath(`settings-${size.width}x${size.height}.png`) });
  } finally {
    await context.close();
  }
}

/** The app at six window sizes: phones at their width, wider windows in a column, nothing overlaps or is cut. */
export const windowSizes: Journey = {
  name: 'window sizes from a small phone to a desktop browser',
  async run(kit) {
    const email = newEmail('sizes');
    await kit.cloud.register(email, PASSWORD);
    const token = await kit.cloud.signIn(email, PASSWORD);
    await kit.cloud.bindUnit(token, { sn: `VT${Date.now().toString(36).toUpperCase()}S`, name: UNIT_NAME });
    // Has to come before the loop, because `openAt` takes the app's origin from this page's
    // address.
    await kit.open();
    for (const size of SIZES) await checkSize(kit, size, token);
  },
};
