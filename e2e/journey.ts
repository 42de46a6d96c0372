import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { checkAccessibility, type AxeSummary } from './accessibilityCheck';
import type { CloudKit } from './cloudKit';
import { makeUi, type Ui } from './ui';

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
};

export type Journey = { name: string; run(kit: JourneyKit): Promise<void> };

export type JourneyResult = { name: string; ok: boolean; ms: number; error?: string; artifacts: string };

type RunSettings = {
  browser: Browser;
  webOrigin: string;
  cloud: CloudKit;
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

/** Runs one journey in its own context; keeps its pictures and, on failure, the page and its console. */
export async function runJourney(journey: Journey, settings: RunSettings): Promise<JourneyResult> {
  const dir = path.join(settings.artifactsDir, slug(journey.name));
  await mkdir(dir, { recursive: true });
  const context = await settings.browser.newContext({
    baseURL: settings.webOrigin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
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
  page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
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
    cloud: settings.cloud,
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
  const limit = timeout(JOURNEY_TIMEOUT_MS, `the journey "${journey.name}"`);
  try {
    await Promise.race([journey.run(kit), limit.promise]);
    if (pageErrors.length > 0) throw new Error(`the page threw: ${pageErrors.join(' | ')}`);
    return { name: journey.name, ok: true, ms: Date.now() - started, artifacts: dir };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    await page.screenshot({ path: path.join(dir, 'failure.png'), fullPage: true }).catch(() => undefined);
    await writeFile(path.join(dir, 'console.log'), `${consoleLines.join('\n')}\n`).catch(() => undefined);
    return { name: journey.name, ok: false, ms: Date.now() - started, error: message, artifacts: dir };
  } finally {
    limit.clear();
    await context.close().catch(() => undefined);
  }
}
