import { ownerWithUnit, signedInPage, type BoundOwner } from './appSession';
import type { BenchFigure } from './figure';
import { floorBuild } from './floorBuild';
import { PHONE_VIEWPORT, PROFILE_NAMES, type Profile } from './phoneProfile';
import { median, ms, times } from './stats';
import { webStage, type WebStage } from './webStage';

const GOAL = 1.25;
const SHOW_TIMEOUT_MS = 60_000;

type Start = 'list' | 'unit';

const STARTS: Record<
  Start,
  { what: string; shown: string; lastViewed: boolean; drawn: string; asked: string }
> = {
  list: {
    what: 'signed-in start → list',
    // The list's first row with its badge.
    shown: `!!document.querySelector('[data-testid^="deviceListItem-"] [data-testid="battery"]')`,
    lastViewed: false,
    drawn: "the list's first row with its badge",
    // The page 1 sent during the start wait is the list's focus load: it asks no second one.
    asked: '/device/page',
  },
  unit: {
    what: 'stored-unit start → figures',
    // A tile of the detail view shows a figure of the unit's record.
    shown: `Array.from(document.querySelectorAll('[data-testid^="tile-"][data-testid$="-value"]')).some((value) => /\\d/.test(value.textContent))`,
    lastViewed: true,
    drawn: "the unit's first live figures",
    asked: '/device/data/current',
  },
};

/** Runs in the page before its scripts: the page's time at the first frame where `shown` holds. */
const watchShown = (shown: string) => `(() => {
  const state = { shownMs: null };
  window.__benchShown = state;
  const poll = () => {
    if (${shown}) state.shownMs = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;

type Load = { shownMs: number; requests: Record<string, number> };

/** One cold start of a signed-in user in a fresh context, timed from navigation until `shown`. */
async function coldStart(
  stage: WebStage,
  owner: BoundOwner,
  url: string,
  start: Start,
  shown: string,
  profile: Profile,
): Promise<Load> {
  const context = await stage.browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await signedInPage(context, owner, { lastViewed: STARTS[start].lastViewed });
    const requests: Record<string, number> = {};
    page.on('request', (request) => {
      const path = stage.cloudPath(request.url());
      if (path?.startsWith('/device/')) requests[path] = (requests[path] ?? 0) + 1;
    });
    await stage.applyProfile(await context.newCDPSession(page), profile);
    await page.addInitScript({ content: watchShown(shown) });
    const preflightsBefore = stage.preflights();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__benchShown.shownMs !== null', undefined, {
      timeout: SHOW_TIMEOUT_MS,
    });
    const asked = { ...requests, preflights: stage.preflights() - preflightsBefore };
    return { shownMs: (await page.evaluate('window.__benchShown.shownMs')) as number, requests: asked };
  } finally {
    await context.close();
  }
}

const requestsText = (requests: Record<string, number>) =>
  Object.entries(requests)
    .map(([path, count]) => `${count} ${path}`)
    .join(', ') || 'no requests';

/**
 * The starts a signed-in owner sees, cold in fresh contexts on `profile`: with a stored session and
 * no stored unit start routing opens the list (timed to its first row with its badge), with a stored
 * unit it opens that unit (timed to its first live figures). Each is held against the floor page
 * (bench/floorPage) keeping the same start rule, which once the wait is over makes one request (a
 * page of units, or the unit's figures) below /api of its own origin and draws a row or a figure.
 * Alternating loads after one unrecorded warm-up of each; medians. Nothing is subtracted.
 */
export async function runSignedInStartBench(profile: Profile, loads: number): Promise<BenchFigure[]> {
  const stage = await webStage();
  const floor = await floorBuild(stage);
  const owner = await ownerWithUnit(stage, 'start');
  const figures: BenchFigure[] = [];
  for (const start of ['list', 'unit'] as const) {
    const { what, shown, drawn, asked } = STARTS[start];
    const appLoad = () => coldStart(stage, owner, stage.origins.app, start, shown, profile);
    const floorShown = `!!document.querySelector('[data-testid="floor.${start}"]')`;
    const floorLoad = () =>
      coldStart(stage, owner, `${floor.origin}/?start=${start}`, start, floorShown, profile);
    await appLoad();
    await floorLoad();
    const app: Load[] = [];
    const floors: Load[] = [];
    for (let i = 0; i < loads; i++) {
      if (i % 2 === 0) {
        app.push(await appLoad());
        floors.push(await floorLoad());
      } else {
        floors.push(await floorLoad());
        app.push(await appLoad());
      }
    }
    const appMs = median(app.map((load) => load.shownMs));
    const floorMs = median(floors.map((load) => load.shownMs));
    const ratio = appMs / floorMs;
    // The app asks what the floor page asks, once: a start that asks twice is no start at the floor.
    const notOnce = app.filter((load) => load.requests[asked] !== 1).length;
    figures.push({
      name: `${what}, ${PROFILE_NAMES[profile]}`,
      value: `${ms(appMs)} until ${drawn} vs ${ms(floorMs)} for the floor page's one request after the same start wait (medians of ${loads} alternating cold starts; the app's last start asked ${requestsText(app[app.length - 1]!.requests)}${notOnce > 0 ? `; ${notOnce} of ${loads} starts did not ask ${asked} exactly once` : ''})`,
      ratio: times(ratio),
      goal: `≤ ${GOAL} ×, ${asked} asked once`,
      met: ratio <= GOAL && notOnce === 0,
    });
  }
  return figures;
}
