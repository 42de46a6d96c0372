import { newEmail } from '../cloudKit';
import { faultsOnCloud } from '../faultsOnCloud';
import type { Journey, JourneyKit } from '../journey';
import { atSignIn, chartShown, countRequests, letItSettle, signIn, within } from '../steps';
import type { Fault } from '../../src/testing/faults';

const PASSWORD = 'bad-Answers 1';
const PAGE = '/device/page';
const CURRENT = '/device/data/current';
const WEEK = '/device/data/day/week';

const CANNOT_REACH = 'Cannot reach the cloud. The list may be out of date.';
const COULD_NOT_HANDLE = 'The cloud could not handle the request. The list may be out of date.';

/** How soon a view must tell a fault, and how soon a retry must end its notice once the cloud is back. */
const TELL_MS = 4_000;
const RECOVER_MS = 8_000;
/** The list and history ask again on their own after 2 s, then doubling: at most 30 s after the cloud is back. */
const RETRY_RECOVER_MS = 32_000;

/** The stale line of the live views, as shown, or '' while there is none. */
async function staleLine(kit: JourneyKit): Promise<string> {
  // Read without waiting: the line may go between a count and a read.
  const lines = await kit.ui.testId('staleNotice').allInnerTexts();
  return lines[0] ?? '';
}

/**
 * Answers that arrive but are bad, and answers that never come, put by a fault proxy between the page and
 * the cloud: the list, the live view, the alerts and the history each stay where the user is unless the
 * cloud itself refused, say what came back, and end their notices by themselves once the cloud answers.
 */
export const badAnswers: Journey = {
  name: 'bad answers',
  dated: 'run',
  async run(kit) {
    const { ui, page } = kit;
    const email = newEmail('bad');
    const unit = {
      sn: `VTB${Date.now().toString(36).toUpperCase()}`,
      name: 'Shed unit',
      timezone: kit.clock.offsetHours(),
    };
    await kit.cloud.register(email, PASSWORD);
    await kit.cloud.bindUnit(await kit.cloud.signIn(email, PASSWORD), unit);
    const faults = await faultsOnCloud(kit);
    const put = (path: string, fault: Fault | null) => faults.put(path, fault);
    try {
      await kit.open();
      await atSignIn(kit);
      await signIn(kit, email, PASSWORD, 'device list');
      await ui.see(ui.text(unit.name), 'the unit listed');

      // The list: a page answered 502 keeps the rows under the notice of a failed answer, and the list's
      // own retry ends it once the cloud answers again, with no press.
      put(PAGE, { kind: 'http', status: 502 });
      await ui.text(unit.name).first().click();
      await ui.see(ui.text('POWER FLOW'), 'the detail view');
      await ui.label('Back').click();
      await kit.screen('list: a page answered 502', ui.text(COULD_NOT_HANDLE));
      await ui.see(ui.testId('deviceList-lastUpdated'), 'when the rows came');
      put(PAGE, null);
      await within(
        page,
        RETRY_RECOVER_MS,
        'the notice ended by itself',
        async () => (await ui.text(COULD_NOT_HANDLE).count()) === 0,
      );
      await kit.screen('list: back by itself', ui.text(unit.name));

      // A refused page: the cloud's words in the toast, no "Cannot reach" line.
      put(PAGE, { kind: 'refusal', status: 500, msg: 'The list is resting' });
      await ui.text(unit.name).first().click();
      await ui.see(ui.text('POWER FLOW'), 'the detail view');
      await ui.label('Back').click();
      await kit.screen('list: a refused page', ui.text('The list is resting'));
      if ((await ui.text(CANNOT_REACH).count()) + (await ui.text(COULD_NOT_HANDLE).count()) > 0)
        throw new Error('a refused page was told as a cloud out of reach');
      put(PAGE, null);

      // The list loaded with no answer at all: its place says so with "Try again", never "Pull".
      put(PAGE, { kind: 'reset' });
      await page.reload();
      await kit.screen('list: no page came', ui.text('Cannot reach the cloud.'));
      await ui.see(ui.button('Try again'), '"Try again"');
      if ((await page.getByText(/Pull to/).count()) > 0) throw new Error('the list asks for a pull');
      // "Try again" asks now, not at the next retry (the proxy has its request, still under the fault,
      // within a second); once the cloud answers, one request loads the list.
      const seenBefore = faults.seen.length;
      await ui.button('Try again').click();
      await within(page, 1_000, 'the request of "Try again"', async () =>
        faults.seen.slice(seenBefore).some((request) => request.path === PAGE && request.fault !== null),
      );
      put(PAGE, null);
      const pages = countRequests(kit, PAGE);
      await within(
        page,
        RETRY_RECOVER_MS,
        'the unit listed by itself',
        async () => (await ui.text(unit.name).count()) > 0,
      );
      await letItSettle(kit);
      if (pages() !== 1)
        throw new Error(`the list sent ${pages()} page requests once the cloud was back, not 1`);

      // The live view under 503s: it stays, says the cloud could not handle the request, and recovers.
      await ui.text(unit.name).first().click();
      await ui.see(ui.text('POWER FLOW'), 'the detail view');
      await within(
        page,
        TELL_MS,
        'the battery badge',
        async () => (await ui.testId('battery-label').count()) > 0,
      );
      put(CURRENT, { kind: 'http', status: 503 });
      await within(page, TELL_MS, 'the notice of a failed answer', async () =>
        (await staleLine(kit)).startsWith('The cloud could not handle the request.'),
      );
      await kit.screen('live view: answers 503', ui.testId('staleNotice'));
      // An answer that is no record: a failed answer too, never an offline unit.
      put(CURRENT, { kind: 'wrongTypes', data: 'text' });
      await letItSettle(kit);
      if ((await ui.text('Offline').count()) > 0)
        throw new Error('an answer that is no record showed the unit offline');
      // A stall: told within two ticks, and never more than five requests out.
      put(CURRENT, { kind: 'stall' });
      await within(page, TELL_MS, 'the notice of no answer', async () =>
        (await staleLine(kit)).startsWith('Cannot reach the cloud.'),
      );
      await kit.screen('live view: answers stall', ui.testId('staleNotice'));
      put(CURRENT, null);
      await within(page, RECOVER_MS, 'the live view recovering', async () => (await staleLine(kit)) === '');
      if (faults.mostInFlight(CURRENT) > 5)
        throw new Error(`${faults.mostInFlight(CURRENT)} live requests were out at once`);

      // Alerts opened under 502s stay, with the notice; a refusal of the opening leaves, in the cloud's words.
      put(CURRENT, { kind: 'http', status: 502 });
      await ui.tap('ALERT');
      await ui.see(ui.text('ALERTS'), 'the alerts view');
      await within(page, TELL_MS, 'the alerts notice', async () =>
        (await staleLine(kit)).startsWith('The cloud could not handle the request.'),
      );
      await kit.screen('alerts: answers 502', ui.testId('staleNotice'));
      put(CURRENT, null);
      await within(page, RECOVER_MS, 'the alerts recovering', async () => (await staleLine(kit)) === '');
      await ui.label('Back').click();
      await ui.see(ui.text('POWER FLOW'), 'the detail view');

      // History: a refused week stays, told in the cloud's words, with "Try again".
      put(WEEK, { kind: 'refusal', status: 500, msg: 'No history for this week' });
      await ui.tap('HISTORY DATE');
      await kit.screen('history: a refused week', ui.text('The history could not be loaded.'));
      await ui.see(ui.text('No history for this week'), "the cloud's words");
      await ui.see(ui.button('Try again'), '"Try again"');
      // A 502 instead, and the cloud back: the view's own retry draws the week, with no press.
      put(WEEK, { kind: 'http', status: 502 });
      await ui.button('Try again').click();
      await ui.see(ui.text('The history could not be loaded.'), 'the failure kept');
      put(WEEK, null);
      await within(page, RETRY_RECOVER_MS, 'the bars drawn by themselves', () => chartShown(kit));
      await ui.gone(ui.text('The history could not be loaded.'), 'the failure');
      await kit.screen('history: drawn by itself', ui.testId('historyChart'));
    } finally {
      await faults.stop();
    }
  },
};
