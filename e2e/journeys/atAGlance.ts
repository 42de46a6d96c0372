import type { Response } from 'playwright-core';

import { newEmail, noonOffsetHours } from '../cloudKit';
import type { Journey, JourneyKit } from '../journey';
import { atSignIn, countRequests, letItSettle, signIn, within } from '../steps';

const PASSWORD = 'glance-Pass 1';
/** The list looks every 30 s: a change shows within one round and an answer's way. */
const ROUND_MS = 35_000;
/** The live view asks once a second. */
const LIVE_MS = 3_000;

const HISTORY = {
  year: '/device/data/month/year',
  month: '/device/data/day/month',
  day: '/device/data/hour/day',
} as const;

type Points = { data?: { data?: { consumedEnergy: number; generatedEnergy: number }[] } };

/** A history answer's sum of one energy, to the nearest tenth as the history's bars are drawn. */
async function sumOf(answer: Response, energy: 'consumedEnergy' | 'generatedEnergy'): Promise<number> {
  const points = ((await answer.json()) as Points).data?.data ?? [];
  return Number(points.reduce((sum, point) => sum + point[energy], 0).toFixed(1)) + 0;
}

const rowNamed = (kit: JourneyKit, name: RegExp) => kit.page.getByRole('button', { name });

/**
 * An owner sees what is wrong at a glance: a unit's raised alarms appear on the device list within a
 * round of its look and go again, without a toast when a look fails; "Show alerts" beside the row opens
 * them over the unit; the live view's ALERT row counts them; DATA OVERVIEW shows the totals the history
 * answers sum to.
 */
export const atAGlance: Journey = {
  name: 'alerts at a glance on the list and the live view, and the data overview',
  // The totals are of the phone's today.
  dated: 'run',
  async run(kit) {
    const { ui, page } = kit;
    const email = newEmail('glance');
    const stamp = Date.now().toString(36).toUpperCase();
    const garden = {
      sn: `VTG${stamp}A`,
      name: 'Garden unit',
      timezone: noonOffsetHours(kit.cloud.readingsNow()),
    };
    const porch = { sn: `VTG${stamp}B`, name: 'Porch unit' };
    await kit.cloud.register(email, PASSWORD);
    const token = await kit.cloud.signIn(email, PASSWORD);
    await kit.cloud.bindUnit(token, garden);
    await kit.cloud.bindUnit(token, porch);

    const looks = countRequests(kit, '/device/data/current');
    const since = Date.now();
    await kit.open();
    await atSignIn(kit);
    await signIn(kit, email, PASSWORD, 'device list');
    await ui.see(ui.text(porch.name), 'the second unit');

    await kit.cloud.setCodes(garden.sn, { alarmStatus: '0001 0006', protectStatus: '000b' });
    await within(
      page,
      ROUND_MS,
      '"3 alerts" on the raised unit',
      async () => (await ui.text('3 alerts').count()) > 0,
    );
    await ui.see(rowNamed(kit, /^Garden unit.*3 alerts/), "the count in the row's name");
    await ui.gone(rowNamed(kit, /^Porch unit.*alert/), 'a count on the unit with none raised');
    await kit.screen('list with alerts', ui.text('3 alerts'));
    // Two units, one look each on coming on screen and then one each 30 s at most.
    const rounds = Math.floor((Date.now() - since) / 30_000) + 1;
    if (looks() > 2 * rounds) throw new Error(`${looks()} looks at two units in ${rounds} round(s)`);

    // A look that fails is no news for the owner: nothing is toasted, the count stays.
    await page.route('**/device/data/current*', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"status":500,"msg":"Cloud busy"}',
      }),
    );
    const failing = looks();
    await within(page, ROUND_MS, 'a failing look', async () => looks() > failing);
    await letItSettle(kit);
    await ui.gone(ui.text('Cloud busy'), 'a toast of a failed look');
    await ui.see(ui.text('3 alerts'), 'the count of the last answer');
    await page.unroute('**/device/data/current*');

    await ui.button('Show alerts').click();
    await kit.screen('alerts from the list', ui.text('ALERTS'));
    await page.waitForURL((url) => /^\/devices\/[^/]+\/alerts$/.test(url.pathname));
    await ui.label('Back').click();
    await kit.screen('live view under the alerts', ui.text('POWER FLOW'));
    await within(
      page,
      LIVE_MS,
      'the ALERT row counting',
      async () => (await rowNamed(kit, /^ALERT, 3 raised$/).count()) === 1,
    );

    const answers = Object.fromEntries(
      Object.entries(HISTORY).map(([period, path]) => [
        period,
        page.waitForResponse((response) => kit.cloudPath(response.url()) === path),
      ]),
    ) as Record<keyof typeof HISTORY, Promise<Response>>;
    await ui.tap('DATA OVERVIEW');
    await kit.screen('data overview', ui.text('Data Overview'));
    for (const [energy, tab] of [
      ['consumedEnergy', 'Consumed'],
      ['generatedEnergy', 'Generated'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      for (const period of ['year', 'month', 'day'] as const) {
        const total = `${await sumOf(await answers[period], energy)}kW·h`;
        await ui.see(ui.text(total).first(), `the ${period}'s ${tab.toLowerCase()} total ${total}`);
      }
    }
    await ui.label('Back').click();
    await ui.label('Back').click();
    await ui.see(ui.text(porch.name), 'the list again');

    await kit.cloud.setCodes(garden.sn, { alarmStatus: '', protectStatus: '' });
    await within(
      page,
      ROUND_MS,
      '"3 alerts" gone once cleared',
      async () => (await ui.text('3 alerts').count()) === 0,
    );
    await ui.gone(ui.button('Show alerts'), 'the "Show alerts" button');
    await kit.screen('list cleared', ui.text(porch.name));
  },
};
