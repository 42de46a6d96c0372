import { newEmail, noonOffsetHours } from '../cloudKit';
import type { Journey, JourneyKit } from '../journey';
import { atSignIn, chartShown, signIn, within } from '../steps';

const PASSWORD = 'gone-Back 1';
const LINE = 'Cannot reach the cloud. Trying again…';
const GREY = 'rgb(142, 142, 147)';

/** How soon the views must say the cloud is gone, and recover once it is back. */
const TELL_MS = 3_000;
const RECOVER_MS = 6_000;
/** A list or history asks again on its own after 2 s, then doubling: at most 30 s after the cloud is back. */
const RETRY_RECOVER_MS = 32_000;

/** Every request to the cloud fails as a dead network does, until `restore`. */
function cloudCut(kit: JourneyKit) {
  const toCloud = (url: URL) => kit.cloudPath(url.href) !== null;
  return {
    cut: () => kit.page.route(toCloud, (route) => route.abort('internetdisconnected')),
    restore: () => kit.page.unroute(toCloud),
  };
}

/** Whether the detail view draws its badge (it keeps its place, undrawn, until an answer tells it). */
function badgeDrawn(kit: JourneyKit): Promise<boolean> {
  return kit.ui
    .testId('detailBadge')
    .first()
    .evaluate(
      (badge) => getComputedStyle(badge).opacity !== '0' && badge.getAttribute('aria-hidden') !== 'true',
    );
}

/** The cannot-reach line as shown, or '' while there is none. */
async function lineShown(kit: JourneyKit): Promise<string> {
  const line = kit.ui.testId('staleNotice');
  return (await line.count()) === 0 ? '' : line.first().innerText();
}

/** The colours of every square the alerts view shows. */
function squareColours(kit: JourneyKit): Promise<string[]> {
  return kit.page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid$="-square"]'))
      .filter((square) => (square as HTMLElement).offsetParent !== null)
      .map((square) => getComputedStyle(square).backgroundColor),
  );
}

/**
 * The cloud goes away and comes back: every view says what it knows and how old it is, never an
 * offline unit, an empty list or all clear, and each finds its way back once the cloud answers.
 */
export const cloudGoneAndBack: Journey = {
  name: 'the cloud goes away and comes back',
  // Its history view asks for this week; nothing it checks depends on which week.
  dated: 'run',
  async run(kit) {
    const { ui, page } = kit;
    const email = newEmail('gone');
    const unit = {
      sn: `VTG${Date.now().toString(36).toUpperCase()}`,
      name: 'Barn unit',
      timezone: noonOffsetHours(kit.cloud.readingsNow()),
    };
    await kit.cloud.register(email, PASSWORD);
    await kit.cloud.bindUnit(await kit.cloud.signIn(email, PASSWORD), unit);
    const cloud = cloudCut(kit);

    await kit.open();
    await atSignIn(kit);
    await signIn(kit, email, PASSWORD, 'device list');
    await ui.text(unit.name).first().click();
    await ui.see(ui.text('POWER FLOW'), 'the detail view');
    await within(page, TELL_MS, 'the badge drawn', () => badgeDrawn(kit));
    await kit.screen('detail view', ui.testId('battery-label'));

    // Gone while the detail view polls: it says so with the time of its last answer, badge kept.
    await cloud.cut();
    await within(page, TELL_MS, 'the cannot-reach line', async () =>
      /^Cannot reach the cloud\. Trying again… Last updated \d\d:\d\d:\d\d$/.test(await lineShown(kit)),
    );
    if (!(await badgeDrawn(kit))) throw new Error('the badge went away with the cloud');
    await kit.screen('detail view without the cloud', ui.testId('staleNotice'));

    // Back on the list: its rows stay, under a notice, which the list's own retry ends once the cloud is back.
    await ui.label('Back').click();
    await kit.screen(
      'list without the cloud',
      ui.text('Cannot reach the cloud. The list may be out of date.'),
    );
    await ui.see(ui.text(unit.name), 'the unit still listed');
    await cloud.restore();
    await within(
      page,
      RETRY_RECOVER_MS,
      'the notice ended by the list itself',
      async () => (await ui.text('Cannot reach the cloud. The list may be out of date.').count()) === 0,
    );
    await kit.screen('list with the cloud back', ui.text(unit.name));

    // A reload while the cloud is gone opens the unit last viewed, with no badge claiming a state.
    await ui.text(unit.name).first().click();
    await within(page, TELL_MS, 'the badge drawn', () => badgeDrawn(kit));
    await cloud.cut();
    await page.reload();
    await within(
      page,
      TELL_MS + 2_000,
      'the cannot-reach line after the reload',
      async () => (await lineShown(kit)) === LINE,
    );
    if (await badgeDrawn(kit)) throw new Error('a badge was drawn with no answer');
    await kit.screen('reloaded without the cloud', ui.testId('staleNotice'));

    // Alerts opened without the cloud: no square green or red.
    await ui.tap('ALERT');
    await ui.see(ui.text('ALERTS'), 'the alerts view');
    await within(
      page,
      TELL_MS,
      'the cannot-reach line on the alerts',
      async () => (await lineShown(kit)) === LINE,
    );
    const colours = await squareColours(kit);
    if (colours.length !== 37 || colours.some((colour) => colour !== GREY)) {
      throw new Error(
        `the squares read ${JSON.stringify([...new Set(colours)])} over ${colours.length} entries`,
      );
    }
    await kit.screen('alerts without the cloud', ui.text('ALERTS'));
    await ui.label('Back').click();

    // History without the cloud: in the chart's place, the failure and "Try again"; its own retry draws
    // the bars once the cloud is back.
    await ui.tap('HISTORY DATE');
    await kit.screen('history without the cloud', ui.text('The history could not be loaded.'));
    await ui.see(ui.button('Try again'), '"Try again"');
    await cloud.restore();
    await within(page, RETRY_RECOVER_MS, 'the bars drawn', () => chartShown(kit));
    await ui.gone(ui.text('The history could not be loaded.'), 'the failure');
    await kit.screen('history with the cloud back', ui.testId('historyChart'));

    // The detail view, back in view without the cloud, recovers by itself once the cloud answers.
    await cloud.cut();
    await ui.label('Back').click();
    await within(page, TELL_MS, 'the cannot-reach line', async () => (await lineShown(kit)) === LINE);
    await cloud.restore();
    await within(
      page,
      RECOVER_MS,
      'the detail view recovering',
      async () => (await badgeDrawn(kit)) && (await ui.testId('staleNotice').count()) === 0,
    );
    await kit.screen('detail view with the cloud back', ui.testId('battery-label'));
  },
};
