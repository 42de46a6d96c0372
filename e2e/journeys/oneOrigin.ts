import { newEmail, noonOffsetHours } from '../cloudKit';
import type { Journey, JourneyKit } from '../journey';
import { atSignIn, chartShown, letItSettle, signIn, within } from '../steps';

const PASSWORD = 'one-Origin 1';
/** The history's week, as the view asks it first. */
const WEEK = '/device/data/day/week';

type Sent = { method: string; url: string };

/**
 * Every request the browser puts on the network for the page, from now on, as its own network log has
 * them: a CORS preflight is an entry of its own there (method OPTIONS), which the page's scripts never see.
 */
async function networkLog(kit: JourneyKit): Promise<() => Sent[]> {
  const sent: Sent[] = [];
  const devtools = await kit.context.newCDPSession(kit.page);
  devtools.on('Network.requestWillBeSent', ({ request }) =>
    sent.push({ method: request.method, url: request.url }),
  );
  await devtools.send('Network.enable');
  return () => [...sent];
}

const preflightsIn = (sent: Sent[]) => sent.filter((request) => request.method === 'OPTIONS');

/**
 * The web build asks the cloud below its own origin, so none of its requests, bearer token and all,
 * waits on a CORS preflight: signing in, the list, the live view and the history are counted in the
 * browser's network log. A request the page sends to the cloud's own origin instead is preflighted,
 * and the log counts it, so the zero is one the count can tell.
 */
export const noPreflights: Journey = {
  name: 'no preflights: sign-in, the list, the live view and history ask the page’s own origin',
  dated: 'run',
  async run(kit) {
    const { ui, page } = kit;
    const email = newEmail('origin');
    const unit = {
      sn: `VTO${Date.now().toString(36).toUpperCase()}`,
      name: 'Porch unit',
      timezone: noonOffsetHours(kit.cloud.readingsNow()),
    };
    await kit.cloud.register(email, PASSWORD);
    const token = await kit.cloud.signIn(email, PASSWORD);
    await kit.cloud.bindUnit(token, unit);
    const log = await networkLog(kit);

    await kit.open();
    await atSignIn(kit);
    await signIn(kit, email, PASSWORD, 'device list');
    await ui.see(ui.text(unit.name), 'the unit in the list');
    await ui.text(unit.name).first().click();
    await kit.screen('live view', ui.text('POWER FLOW'));
    await within(page, 5_000, 'the live figures', async () =>
      log().some((request) => kit.cloudPath(request.url) === '/device/data/current'),
    );
    await ui.tap('HISTORY DATE');
    await within(page, 15_000, 'the history bars', () => chartShown(kit));
    await letItSettle(kit);

    const sent = log();
    const asked = new Set(sent.map((request) => kit.cloudPath(request.url)).filter(Boolean));
    const missing = ['/auth/login', '/device/page', '/device/data/current', WEEK].filter(
      (path) => !asked.has(path),
    );
    if (missing.length > 0) throw new Error(`the page never asked ${missing.join(', ')}`);
    const preflights = preflightsIn(sent);
    if (preflights.length > 0)
      throw new Error(`${preflights.length} preflights: ${preflights.map((r) => r.url).join(', ')}`);
    const origin = new URL(page.url()).origin;
    const elsewhere = sent.filter(
      (request) => /^https?:/.test(request.url) && new URL(request.url).origin !== origin,
    );
    if (elsewhere.length > 0)
      throw new Error(`the page asked beyond its origin: ${elsewhere.map((r) => r.url).join(', ')}`);

    // The same request with the same header, to the cloud's own origin: one preflight, counted.
    const answered = await page.evaluate(
      async ({ cloud, bearer }) =>
        (await fetch(`${cloud}/device/page?page=1`, { headers: { Authorization: `Bearer ${bearer}` } }))
          .status,
      { cloud: kit.cloud.url, bearer: token },
    );
    if (answered !== 200) throw new Error(`the cloud's own origin answered HTTP ${answered}`);
    await within(page, 2_000, 'the cross-origin request’s preflight in the log', async () => {
      const more = preflightsIn(log());
      if (more.length > 1) throw new Error(`${more.length} preflights for one request`);
      return more.length === 1 && more[0]?.url === `${kit.cloud.url}/device/page?page=1`;
    });
  },
};
