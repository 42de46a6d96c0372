import type { BrowserContext, Locator, Page } from 'playwright-core';

import { shiftPageDate } from '../e2e/pageDate';
import { ownerWithUnit, signedInPage, type BoundOwner } from './appSession';
import type { BenchFigure } from './figure';
import { floorBuild } from './floorBuild';
import { PHONE_VIEWPORT } from './phoneProfile';
import { median, ms, times } from './stats';
import { webStage, type WebStage } from './webStage';

const RUNS = 5;
const SHOW_TIMEOUT_MS = 60_000;

type View = 'unit' | 'history';

const VIEWS: Record<View, { what: string; goal: number; shown: string; floorButton: string }> = {
  unit: {
    what: 'tap a unit → figures',
    goal: 1.5,
    // A tile of the detail view shows a figure of the unit's record.
    shown: `Array.from(document.querySelectorAll('[data-testid^="tile-"][data-testid$="-value"]')).some((value) => /\\d/.test(value.textContent))`,
    floorButton: 'Open unit',
  },
  history: {
    what: 'open history → bars',
    goal: 2,
    // The week's bars: the chart draws at least one shape a day.
    shown: `document.querySelectorAll('[data-testid="historyChart"] path').length >= 7`,
    floorButton: 'Open history',
  },
};

const floorShown = (view: View) => `document.body.textContent.includes(${JSON.stringify(`${view} shown`)})`;

/**
 * Arms the page: from the next pointer press, each animation frame checks `shown`; the time from
 * the press to the first frame it holds lands in `window.__benchStep`. Plain text for the page.
 */
const arm = (shown: string) => `(() => {
  const step = { downAt: null, shownMs: null };
  window.__benchStep = step;
  document.addEventListener('pointerdown', () => { step.downAt ??= performance.now(); }, { capture: true, once: true });
  const poll = () => {
    if (step.downAt !== null && (${shown})) step.shownMs = performance.now() - step.downAt;
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;

/** The time from a tap on `target` until `shown` holds, by the page's clock. */
async function timeTap(page: Page, target: Locator, shown: string): Promise<number> {
  await target.waitFor({ timeout: SHOW_TIMEOUT_MS });
  // A user looks before tapping: the page has had its first idle moment.
  await page.evaluate('new Promise((resolve) => requestIdleCallback(resolve))');
  await page.evaluate(arm(shown));
  await target.click();
  await page.waitForFunction('window.__benchStep.shownMs !== null', undefined, { timeout: SHOW_TIMEOUT_MS });
  return (await page.evaluate('window.__benchStep.shownMs')) as number;
}

type Times = Record<View, number>;

/**
 * A fresh context whose pages see the date the stage's cloud readings are at, in UTC as its units are
 * bound: only the date is shifted, never the page's timers, frames or performance.now, which time the taps.
 */
async function inFreshContext(stage: WebStage, run: (context: BrowserContext) => Promise<Times>) {
  const context = await stage.browser.newContext({ viewport: PHONE_VIEWPORT, timezoneId: 'UTC' });
  await context.addInitScript(shiftPageDate(stage.readingsNow() - Date.now()));
  try {
    return await run(context);
  } finally {
    await context.close();
  }
}

/** The app, first visit on the phone profile: from the device list into a unit, then its history. */
function appRun(stage: WebStage, owner: BoundOwner, unitName: string) {
  return inFreshContext(stage, async (context) => {
    const page = await signedInPage(context, owner, { lastViewed: false });
    await stage.applyProfile(await context.newCDPSession(page), 'phone');
    await page.goto(stage.origins.app);
    const unit = await timeTap(page, page.getByText(unitName, { exact: true }), VIEWS.unit.shown);
    const history = await timeTap(page, page.getByText('HISTORY DATE', { exact: true }), VIEWS.history.shown);
    return { unit, history };
  });
}

function floorRun(stage: WebStage, owner: BoundOwner) {
  return inFreshContext(stage, async (context) => {
    const page = await signedInPage(context, owner, { lastViewed: false });
    await stage.applyProfile(await context.newCDPSession(page), 'phone');
    await page.goto(stage.floor.origin);
    const unit = await timeTap(page, page.getByText(VIEWS.unit.floorButton), floorShown('unit'));
    const history = await timeTap(page, page.getByText(VIEWS.history.floorButton), floorShown('history'));
    return { unit, history };
  });
}

/**
 * The first views a user opens, on the phone profile, each first visit in a fresh context: from the
 * device list a tap on a unit until its detail view shows a figure, then a tap on "HISTORY DATE"
 * until the chart draws the week's bars. Held against a floor page built in the same run, whose lazy
 * files are as heavy (gzip) as the app's code for each view and fetched ahead when the page is idle,
 * as the app fetches what is likely opened next; on each tap it makes one request to the same cloud,
 * below /api of its own origin, with the session, and draws a text. Medians of alternating runs; the
 * cloud's gate holds each preflight for the profile's latency.
 */
export async function runFirstViewsBench(): Promise<BenchFigure[]> {
  const stage = await webStage();
  const { weights } = await floorBuild(stage);
  const owner = await ownerWithUnit(stage, 'views');
  const app: Times[] = [];
  const floor: Times[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) {
      app.push(await appRun(stage, owner, 'views'));
      floor.push(await floorRun(stage, owner));
    } else {
      floor.push(await floorRun(stage, owner));
      app.push(await appRun(stage, owner, 'views'));
    }
  }
  return (['unit', 'history'] as const).map((view): BenchFigure => {
    const appMs = median(app.map((run) => run[view]));
    const floorMs = median(floor.map((run) => run[view]));
    const ratio = appMs / floorMs;
    return {
      name: `${VIEWS[view].what}, phone profile`,
      value: `${ms(appMs)} vs ${ms(floorMs)} for a floor page with ${(weights[view] / 1000).toFixed(1)} KB gzip fetched ahead, asking the cloud once (medians of ${RUNS} first visits)`,
      ratio: times(ratio),
      goal: `≤ ${VIEWS[view].goal} ×`,
      met: ratio <= VIEWS[view].goal,
    };
  });
}
