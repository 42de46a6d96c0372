import { open, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { test as base } from '@playwright/test';

import { fasterClock } from '../sim/cloud/fasterClock';
import { checkAccessibility } from './accessibilityCheck';
import { axeDir } from './artifactsDir';
import { makeCloudKit, type CloudKit } from './cloudKit';
import type { Journey, JourneyClock, JourneyKit } from './journey';
import { startLocalCloud, type LocalCloud } from './localCloud';
import { shiftPageDate } from './pageDate';
import { offsetHours, zonedTime, type RunDate } from './runDates';
import { browserMissing, runCloud, takeOver, type RunSettings } from './runSettings';
import { cloudPathOf } from '../scripts/sameOrigin';
import { makeUi } from './ui';

/** The tag of the journeys that run on every date of the matrix: its projects take only these. */
export const MATRIX_TAG = '@matrix';

/** The project's date: its name, moment and zone (the config puts it in the project's metadata). */
export function projectDate(metadata: Record<string, unknown>): RunDate {
  const date = metadata.date as RunDate | undefined;
  if (!date) throw new Error("the project names no date: run the journeys with the repository's config");
  return date;
}

/** The cloud's history endpoints: a page that calls one reads the date. */
const HISTORY_PATH = /^\/device\/data\/[a-z]+\/(day|week|month|year|custome)$/;

function slug(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'screen'
  );
}

/**
 * Whether this test is the first of the run to show the screen `name`: the first claims it with a file
 * only one process can create, so that axe-core checks each screen once a run, whichever worker shows it.
 */
async function firstToShow(name: string): Promise<boolean> {
  try {
    await (await open(path.join(axeDir(), `${slug(name)}.claimed`), 'wx')).close();
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
}

type JourneyFixtures = {
  /** The journey this test runs (each test of the journeys' spec names its own). */
  journey: Journey;
  /** A dated journey of the matrix talks to a cloud of its own, whose readings start at its date. */
  ownCloud: { cloud: LocalCloud; readingsNow: () => number } | undefined;
  kit: JourneyKit;
};

/**
 * The journeys' test: a fresh browser context on the web build (Playwright's own, with the config's
 * viewport, zone, trace and screenshot on failure) handed to the journey as its kit.
 */
export const test = base.extend<JourneyFixtures & { run: RunSettings }>({
  // eslint-disable-next-line no-empty-pattern
  run: async ({}, provide, testInfo) => {
    // A run with no browser that may pass without one skips every journey.
    const missing = browserMissing();
    testInfo.skip(Boolean(missing), `no browser: ${missing}`);
    await provide(takeOver());
  },
  journey: [
    async () => {
      throw new Error('the test names no journey: `test.use({ journey })`');
    },
    { option: true },
  ],
  // The web build's origin is known once the run's set-up has started its server.
  baseURL: async ({ run }, provide) => {
    await provide(run.webOrigin);
  },
  ownCloud: async ({ journey, run }, provide, testInfo) => {
    if (journey.dated !== 'matrix') return provide(undefined);
    const readingsNow = fasterClock(1, Date.now, projectDate(testInfo.project.metadata).at);
    const cloud = await startLocalCloud({ corsOrigins: [run.webOrigin], telemetryClock: readingsNow });
    try {
      await provide({ cloud, readingsNow });
    } finally {
      await cloud.close().catch(() => undefined);
    }
  },
  kit: async ({ journey, run, ownCloud, context }, provide, testInfo) => {
    const projectsDate = projectDate(testInfo.project.metadata);
    const sharedCloud: CloudKit = runCloud(run);
    // What the page asks its own origin; a request routed to a cloud of the journey's own is answered
    // from that cloud's URL, which counts as the cloud's too.
    const askedPath = (url: string) => cloudPathOf(url, run.apiBase);
    const cloudPath = (url: string) =>
      askedPath(url) ?? (ownCloud ? cloudPathOf(url, ownCloud.cloud.url) : null);
    const realStart = Date.now();
    // A journey of the matrix runs on its project's date; one on the run's date takes the moment the
    // run's cloud's readings are at.
    const runsOn: RunDate | undefined =
      journey.dated === 'matrix'
        ? projectsDate
        : journey.dated === 'run'
          ? { ...projectsDate, at: sharedCloud.readingsNow() }
          : undefined;
    let clock: JourneyClock | undefined;
    const datedRequests: string[] = [];
    if (runsOn) {
      await context.addInitScript(shiftPageDate(runsOn.at - realStart));
      const now = () => runsOn.at + (Date.now() - realStart);
      clock = {
        name: runsOn.name,
        zone: runsOn.zone,
        now,
        today: () => zonedTime(now(), runsOn.zone),
        offsetHours: () => offsetHours(now(), runsOn.zone),
      };
    } else {
      context.on('request', (request) => {
        const path = cloudPath(request.url());
        if (path !== null && HISTORY_PATH.test(path))
          datedRequests.push(`${path}${new URL(request.url()).search}`);
      });
    }
    if (ownCloud) {
      // The build calls the run's cloud: this page's calls go to its own one instead.
      await context.route(
        (url) => askedPath(url.href) !== null,
        (route) => {
          const url = new URL(route.request().url());
          return route.continue({ url: `${ownCloud.cloud.url}${askedPath(url.href)}${url.search}` });
        },
      );
    }
    // Counts the page's requests still out, so that a step can wait until none is (`letItSettle`).
    await context.addInitScript(() => {
      const counted = window as unknown as { requestsOut: number };
      counted.requestsOut = 0;
      const send = window.fetch.bind(window);
      window.fetch = (...args) => {
        counted.requestsOut += 1;
        return send(...args).finally(() => (counted.requestsOut -= 1));
      };
    });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    // An animation asking for a native driver the browser has not is a fault of the app's web code.
    const nativeDriverWarnings: string[] = [];
    page.on('console', (message) => {
      consoleLines.push(`[${message.type()}] ${message.text()}`);
      if (message.text().includes('`useNativeDriver` is not supported'))
        nativeDriverWarnings.push(message.text());
    });
    // An uncaught error in the page fails the journey even when the screens happen to look right.
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => {
      pageErrors.push(error.message);
      consoleLines.push(`[pageerror] ${error.message}`);
    });
    const ui = makeUi(page);
    let shots = 0;
    await provide({
      page,
      context,
      ui,
      cloud: ownCloud ? makeCloudKit(ownCloud.cloud.url, ownCloud.readingsNow) : sharedCloud,
      apiBase: run.apiBase,
      cloudPath,
      get clock(): JourneyClock {
        if (!clock) throw new Error('the journey reads the date without a set clock: mark it `dated`');
        return clock;
      },
      async open() {
        await page.goto('/');
      },
      async screen(name, landmark) {
        await ui.see(landmark, `the ${name} screen (${String(landmark)})`);
        await ui.settled(landmark);
        shots += 1;
        const picture = `${String(shots).padStart(2, '0')}-${slug(name)}`;
        await page.screenshot({ path: testInfo.outputPath(`${picture}.png`) });
        if (await firstToShow(name)) {
          const summary = await checkAccessibility(page, name, testInfo.outputPath(`${picture}.axe.json`));
          await writeFile(path.join(axeDir(), `${slug(name)}.json`), `${JSON.stringify(summary)}\n`);
        }
      },
      artifactPath: (name) => testInfo.outputPath(name),
      async storedToken() {
        return page.evaluate(() => window.localStorage.getItem('token') ?? '');
      },
    });
    const problems: string[] = [];
    if (pageErrors.length > 0) problems.push(`the page threw: ${pageErrors.join(' | ')}`);
    if (nativeDriverWarnings.length > 0)
      problems.push(`an animation asked for the native driver: ${nativeDriverWarnings[0]}`);
    if (datedRequests.length > 0)
      problems.push(
        `the page read the date (${datedRequests.join(', ')}) without a set clock: mark the journey \`dated\``,
      );
    const passed = testInfo.status === testInfo.expectedStatus;
    if (!passed || problems.length > 0)
      await testInfo.attach('console', {
        body:
          consoleLines.length > 0
            ? `${consoleLines.join('\n')}\n`
            : '(the page wrote nothing to its console)\n',
        contentType: 'text/plain',
      });
    if (passed && problems.length > 0) throw new Error(problems.join('; '));
  },
});
