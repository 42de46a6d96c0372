import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { checkAccessibility, type AxeSummary } from './accessibilityCheck';
import { makeCloudKit, type CloudKit } from './cloudKit';
import { startLocalCloud } from './localCloud';
import { shiftPageDate } from './pageDate';
import { offsetHours, zonedTime, type RunDate, type ZonedDay } from './runDates';
import { makeUi, type Ui } from './ui';
import { fasterClock } from '../sim/cloud/fasterClock';

/** The date a dated journey's page and cloud run on. */
export type JourneyClock = {
  /** The run's name of the date ("a Sunday"). */
  name: string;
  /** The browser's time zone. */
  zone: string;
  /** The moment the page and the cloud's readings are at now (epoch ms), moving on at the real rate. */
  now(): number;
  /** The page's local calendar day now. */
  today(): ZonedDay;
  /** The zone's offset from UTC now, in hours: the time zone a unit is bound with. */
  offsetHours(): number;
};

/** What a journey is handed: a fresh browser context on the web build, finders and the cloud. */
export type JourneyKit = {
  page: Page;
  context: BrowserContext;
  ui: Ui;
  cloud: CloudKit;
  /** Opens the web build at its start. */
  open(): Promise<void>;
  /**
   * Waits for the screen's landmark, then saves its screenshot as the journey's next picture; the
   * first time a screen (or layer) of this name shows in the run, axe-core checks it too.
   */
  screen(name: string, landmark: Parameters<Ui['see']>[0]): Promise<void>;
  /** Where a journey saves a file of its own among its artifacts. */
  artifactPath(name: string): string;
  /** The token the web build holds for its signed-in user (empty when signed out). */
  storedToken(): Promise<string>;
  /**
   * The date the page and the cloud run on: only a journey marked `dated` has one, and any other that
   * asks for it fails, as one whose page asks the cloud for a day's, week's, month's or year's history.
   */
  readonly clock: JourneyClock;
};

/**
 * A journey. One whose checks depend on the date is `dated: 'matrix'`: it runs once per date of the run
 * (`runDates`), each time with a cloud of its own whose readings follow the page's date. One whose page
 * reads the date but whose checks do not is `dated: 'run'`: it runs once, its page's date set to the
 * moment the run's cloud's readings are at, in the run's zone.
 */
export type Journey = { name: string; dated?: 'matrix' | 'run'; run(kit: JourneyKit): Promise<void> };

export type JourneyResult = { name: string; ok: boolean; ms: number; error?: string; artifacts: string };

/** The name of a journey's run: a dated one's carries its date's. */
export function runName(journey: Journey, date?: RunDate): string {
  return date ? `${journey.name} [${date.name}]` : journey.name;
}

/** The cloud's history endpoints: a page that calls one reads the date. */
const HISTORY_PATH = /^\/device\/data\/[a-z]+\/(day|week|month|year|custome)$/;

type RunSettings = {
  browser: Browser;
  webOrigin: string;
  cloud: CloudKit;
  /** The run's own date and zone (E2E_NOW, E2E_TZ). */
  runDate: RunDate;
  /** The moment the run's cloud's readings are at now. */
  readingsNow: () => number;
  artifactsDir: string;
  /** The screens axe-core has checked in this run, each once, with what it found. */
  axeChecked: Map<string, AxeSummary>;
};

const JOURNEY_TIMEOUT_MS = 180_000;

function slug(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'screen'
  );
}

function timeout(ms: number, what: string): { promise: Promise<never>; clear(): void } {
  let timer: NodeJS.Timeout | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return { promise, clear: () => clearTimeout(timer) };
}

/**
 * Runs one journey in its own context; keeps its pictures and, on failure, the page and its console.
 * A dated journey runs on `date`: its page's date and time zone are set, and its page talks to a cloud
 * of its own whose readings' clock starts at the same moment.
 */
export async function runJourney(
  journey: Journey,
  settings: RunSettings,
  date?: RunDate,
): Promise<JourneyResult> {
  const name = runName(journey, date);
  const dir = path.join(settings.artifactsDir, slug(name));
  await mkdir(dir, { recursive: true });
  if ((journey.dated === 'matrix') !== (date !== undefined))
    throw new Error(`the journey "${journey.name}" runs on the matrix's dates exactly when it is so marked`);
  // A journey of the matrix talks to a cloud of its own whose readings start at its date, at the real
  // rate; one on the run's date takes the run's cloud and the moment its readings are at.
  const ownReadings = date ? fasterClock(1, Date.now, date.at) : undefined;
  const ownCloud = ownReadings
    ? await startLocalCloud({ corsOrigins: [settings.webOrigin], telemetryClock: ownReadings })
    : undefined;
  const realStart = Date.now();
  const runsOn: RunDate | undefined =
    date ?? (journey.dated === 'run' ? { ...settings.runDate, at: settings.readingsNow() } : undefined);
  const context = await settings.browser.newContext({
    baseURL: settings.webOrigin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    ...(runsOn ? { timezoneId: runsOn.zone } : {}),
  });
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
      const url = new URL(request.url());
      if (HISTORY_PATH.test(url.pathname)) datedRequests.push(`${url.pathname}${url.search}`);
    });
  }
  if (ownCloud) {
    // The build calls the run's cloud: this page's calls go to its own one instead.
    const shared = new URL(settings.cloud.url).origin;
    await context.route(
      (url) => url.origin === shared,
      (route) => {
        const url = new URL(route.request().url());
        return route.continue({ url: `${ownCloud.url}${url.pathname}${url.search}` });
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
  const kit: JourneyKit = {
    page,
    context,
    ui,
    cloud: ownCloud && ownReadings ? makeCloudKit(ownCloud.url, ownReadings) : settings.cloud,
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
      await page.screenshot({ path: path.join(dir, `${picture}.png`) });
      if (!settings.axeChecked.has(name)) {
        settings.axeChecked.set(name, { screen: name, violations: [] });
        settings.axeChecked.set(
          name,
          await checkAccessibility(page, name, path.join(dir, `${picture}.axe.json`)),
        );
      }
    },
    artifactPath: (name) => path.join(dir, name),
    async storedToken() {
      return page.evaluate(() => window.localStorage.getItem('token') ?? '');
    },
  };
  const started = Date.now();
  const limit = timeout(JOURNEY_TIMEOUT_MS, `the journey "${name}"`);
  try {
    await Promise.race([journey.run(kit), limit.promise]);
    if (pageErrors.length > 0) throw new Error(`the page threw: ${pageErrors.join(' | ')}`);
    if (nativeDriverWarnings.length > 0)
      throw new Error(`an animation asked for the native driver: ${nativeDriverWarnings[0]}`);
    if (datedRequests.length > 0) {
      throw new Error(
        `the page read the date (${datedRequests.join(', ')}) without a set clock: mark the journey \`dated\``,
      );
    }
    return { name, ok: true, ms: Date.now() - started, artifacts: dir };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    await page.screenshot({ path: path.join(dir, 'failure.png'), fullPage: true }).catch(() => undefined);
    await writeFile(path.join(dir, 'console.log'), `${consoleLines.join('\n')}\n`).catch(() => undefined);
    return { name, ok: false, ms: Date.now() - started, error: message, artifacts: dir };
  } finally {
    limit.clear();
    await context.close().catch(() => undefined);
    await ownCloud?.close().catch(() => undefined);
  }
}
