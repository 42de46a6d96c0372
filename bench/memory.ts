import { makeCloudKit, newEmail } from '../e2e/cloudKit';
import type { BenchFigure } from './figure';
import { mb } from './stats';
import { webStage } from './webStage';

const GOAL_BYTES = 1_000_000;
const UNIT = { sn: 'VT-BENCH-MEMORY', name: 'Memory' };
/** Real time given to each second of the page's fake clock, for the request and its answer. */
const REAL_MS_PER_TICK = 25;

/**
 * The JS heap of the detail view polling for 10 minutes against after 1 minute, in the app's web
 * build in headless Chromium (the production build of React, not the test renderer's development
 * one): the page runs on Playwright's fake clock, moved on one second at a time with a moment of
 * real time for the answer from the local cloud on loopback; each reading follows forced
 * collections (`--js-flags=--expose-gc` and the DevTools protocol's), the used heap read over that protocol.
 */
export async function runMemoryBench(): Promise<BenchFigure[]> {
  const stage = await webStage();
  const cloud = makeCloudKit(stage.cloudUrl);
  const email = newEmail('memory');
  await cloud.register(email, 'memory-Pass 1');
  const token = await cloud.signIn(email, 'memory-Pass 1');
  await cloud.bindUnit(token, UNIT);
  const [unit] = await cloud.units(token);
  if (!unit) throw new Error('the unit was not bound');

  const context = await stage.browser.newContext();
  try {
    const page = await context.newPage();
    let polls = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/device/data/current') polls += 1;
    });
    await page.clock.install();
    // A signed-in owner whose last viewed unit is this one: start routing opens its detail view.
    await page.addInitScript(
      ({ token, id }) => {
        localStorage.setItem('token', token);
        localStorage.setItem('deviceId', id);
      },
      { token, id: String(unit.id) },
    );
    await page.goto(stage.origins.app);
    const seconds = async (count: number) => {
      for (let s = 0; s < count; s++) {
        await page.clock.runFor(1000);
        await page.waitForTimeout(REAL_MS_PER_TICK);
      }
    };
    // The fake clock replaces the page's `performance`, so the heap is read over the DevTools protocol.
    const devtools = await context.newCDPSession(page);
    const heap = async () => {
      await page.evaluate('for (let i = 0; i < 3; i++) gc()');
      await devtools.send('HeapProfiler.collectGarbage');
      return (await devtools.send('Runtime.getHeapUsage')).usedSize;
    };

    await seconds(60);
    const afterOneMinute = await heap();
    const pollsBefore = polls;
    await seconds(540);
    const afterTenMinutes = await heap();
    const between = polls - pollsBefore;
    const growth = afterTenMinutes - afterOneMinute;
    return [
      {
        name: 'memory',
        value:
          `JS heap ${mb(afterTenMinutes)} after 10 min of the detail view polling vs ${mb(afterOneMinute)} ` +
          `after 1 min (${between} live requests between the readings)`,
        ratio: `${growth >= 0 ? '+' : '−'}${mb(Math.abs(growth))}`,
        goal: `growth < ${mb(GOAL_BYTES)}`,
        // A view that sent nothing has not been measured polling.
        met: growth < GOAL_BYTES && between > 0,
      },
    ];
  } finally {
    await context.close();
  }
}
