import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/browser';
import { JOURNEY_CLOCK_RATE, startLocalCloud, type LocalCloud } from '../e2e/localCloud';
import { startStaticServer, type StaticServer } from '../e2e/staticServer';
import { cloudTargetOf, sameOriginApiBase } from '../scripts/sameOrigin';
import { bundleCarries, prebuiltWebBuild } from '../scripts/webBuild';
import { APP_ROOT, exportBuild, HELLO_ROOT } from './builds';
import { startGate, type Gate } from './gate';
import { applyPhoneProfile, PHONE_PROFILE, type Profile } from './phoneProfile';
import { fasterClock } from '../sim/cloud/fasterClock';

/**
 * A weekday of the bench's own (a Friday, 12:00 UTC): the week's history has five days of bars and the
 * units' PV runs, on any day the bench is run.
 */
export const BENCH_READINGS_START = Date.parse('2027-01-08T12:00:00Z');

export type PageKind = 'app' | 'hello';

/** What one cold load of a page showed: times from navigation, and the scripts loaded by then. */
export type PageLoad = {
  /** When the page's text field first took a typed key, by the page's own clock. */
  typedMs: number;
  firstContentfulPaintMs: number | null;
  /** When the app's page showed its start picture (the start screen's wait began), if it did itself. */
  startPictureMs: number | null;
  /** Paths (below the build folder) of the JS files loaded by the time the field took the key. */
  scripts: string[];
};

export type WebStage = {
  dirs: Record<PageKind, string>;
  origins: Record<PageKind, string>;
  /**
   * The local cloud the app's build talks to: below the API prefix of the gate that serves the app, its
   * own origin (unless `BENCH_CROSS_ORIGIN=1`).
   */
  cloudUrl: string;
  /** The cloud's path of a URL a page asked (`/device/page`), or null when it is not the cloud's. */
  cloudPath(url: string): string | null;
  /**
   * The moment the cloud's readings are at now: they start at a Friday noon (UTC) of the stage's own,
   * whatever the day the bench runs on, and run ten times faster.
   */
  readingsNow: () => number;
  /** A folder of the run's own, removed with the stage. */
  workDir: string;
  /** A floor page built later in the run, served from an origin that also answers as the cloud. */
  floor: { dir: string; origin: string };
  /** Headless Chromium; pages can force a collection (`gc()`) and read the exact JS heap. */
  browser: Browser;
  /** Puts the page of `devtools` on `profile`, and holds the cloud's preflights for its latency. */
  applyProfile(devtools: CDPSession, profile: Profile): Promise<void>;
  /** Preflights the cloud answered since the stage was built. */
  preflights(): number;
  /** One cold load in a fresh browser context (empty cache and storage: a new user). */
  load(kind: PageKind, profile?: Profile): Promise<PageLoad>;
};

/** The field each page is ready with: the sign-in view's e-mail field, the baseline's one TextInput. */
export const TYPED_FIELD: Record<PageKind, string> = {
  app: 'input[data-testid="login.email"]',
  hello: 'input[data-testid="hello.field"]',
};

const TYPE_TIMEOUT_MS = 60_000;

/** Read in the page once the field took its key: the moment, the first paint, the scripts loaded by then. */
const READ_LOAD = `(() => {
  const typedMs = window.__benchTyped.typedMs;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.responseEnd <= typedMs && new URL(entry.name).pathname.endsWith('.js'))
    .map((entry) => new URL(entry.name).pathname.replace(/^\\//, ''));
  const pictureAt = window.__startPictureShownAt;
  const startPictureMs = typeof pictureAt === 'number' ? pictureAt - performance.timeOrigin : null;
  return { typedMs, firstContentfulPaintMs: paint ? paint.startTime : null, startPictureMs, scripts };
})()`;

/**
 * Runs in the page before its own scripts: each animation frame it focuses the field once there,
 * and it notes the page's time at the first input event of the field. Kept as plain text, since the
 * bench's own compiler wraps functions in helpers the page does not have.
 */
function watchField(selector: string): string {
  return `(() => {
    const state = { typedMs: null };
    window.__benchTyped = state;
    const selector = ${JSON.stringify(selector)};
    document.addEventListener('input', (event) => {
      if (state.typedMs === null && event.target instanceof Element && event.target.matches(selector))
        state.typedMs = performance.now();
    }, true);
    const focus = () => {
      if (state.typedMs !== null) return;
      const field = document.querySelector(selector);
      if (field && document.activeElement !== field) field.focus();
      requestAnimationFrame(focus);
    };
    requestAnimationFrame(focus);
  })();`;
}

/** The page's note of the typed key, after its next animation frame: null while none was taken. */
const AFTER_NEXT_FRAME = `new Promise((resolve) =>
  requestAnimationFrame(() => resolve(window.__benchTyped ? window.__benchTyped.typedMs : null)))`;

/**
 * Types into the page as a user does who types as soon as the field shows: one key a frame, sent by
 * the browser as typed text (CDP `Input.insertText`) to whatever has focus, until the field took one.
 */
async function typeUntilTaken(page: Page, devtools: CDPSession): Promise<void> {
  const deadline = Date.now() + TYPE_TIMEOUT_MS;
  for (;;) {
    await devtools.send('Input.insertText', { text: 'a' });
    const typed = await page.evaluate(AFTER_NEXT_FRAME).catch(() => null);
    if (typed !== null) return;
    if (Date.now() > deadline) throw new Error(`the field took no key in ${TYPE_TIMEOUT_MS} ms`);
  }
}

let stage: Promise<WebStage> | null = null;
const stoppers: (() => Promise<unknown>)[] = [];

/**
 * The exported web builds of the app and of the hello-world page, each served on loopback, the
 * local cloud in memory answering the app, and headless Chromium: built once per bench run.
 */
export function webStage(): Promise<WebStage> {
  stage ??= createStage();
  return stage;
}

export async function closeWebStage(): Promise<void> {
  while (stoppers.length > 0)
    await stoppers
      .pop()?.()
      .catch(() => undefined);
  stage = null;
}

async function createStage(): Promise<WebStage> {
  const search = findChromium();
  if (!search.found) throw new Error(`the web figures need Chromium: ${search.reason}`);
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'veltrino-bench-web-'));
  stoppers.push(() => rm(workDir, { recursive: true, force: true }));
  // CI hands over the web build it exported once for the journeys (its cloud port inlined).
  const prebuilt = prebuiltWebBuild();
  const dirs = { app: prebuilt?.dir ?? path.join(workDir, 'app'), hello: path.join(workDir, 'hello') };

  const servers: Record<PageKind, StaticServer> = {
    app: await startStaticServer(dirs.app),
    hello: await startStaticServer(dirs.hello),
  };
  const floorDir = path.join(workDir, 'floor');
  const floorServer = await startStaticServer(floorDir);
  for (const server of [...Object.values(servers), floorServer]) stoppers.push(() => server.close());
  const readingsNow = fasterClock(JOURNEY_CLOCK_RATE, Date.now, BENCH_READINGS_START);
  const cloud: LocalCloud = await startLocalCloud({
    corsOrigins: [servers.app.origin],
    telemetryClock: readingsNow,
  });
  stoppers.push(() => cloud.close());
  // The app's build is served from the origin it asks the cloud at, as a host serves it beside the
  // API, so that it asks without preflights; `BENCH_CROSS_ORIGIN=1` serves it from an origin of its
  // own, each new address then costing a preflight. The port is the one a build handed over carries.
  const gates: Gate[] = [
    await startGate({ cloud: cloud.url, pages: servers.app.origin, port: prebuilt?.port }),
    await startGate({ cloud: cloud.url, pages: floorServer.origin }),
  ];
  for (const gate of gates) stoppers.push(() => gate.close());
  const [appGate, floorGate] = gates as [Gate, Gate];
  const crossOrigin = process.env.BENCH_CROSS_ORIGIN === '1';
  const cloudUrl = sameOriginApiBase(appGate.origin);

  await Promise.all([
    prebuilt
      ? bundleCarries(dirs.app, cloudUrl).then((carries) => {
          if (!carries) throw new Error(`the web build in ${dirs.app} does not carry ${cloudUrl}`);
        })
      : exportBuild({
          root: APP_ROOT,
          platform: 'web',
          outDir: dirs.app,
          workDir,
          env: { EXPO_PUBLIC_API_BASE_URL: cloudUrl },
        }),
    exportBuild({ root: HELLO_ROOT, platform: 'web', outDir: dirs.hello, workDir }),
  ]);

  const browser: Browser = await launchChromium(search.executable, [
    '--enable-precise-memory-info',
    '--js-flags=--expose-gc',
  ]);
  stoppers.push(() => browser.close());

  const applyProfile = async (devtools: CDPSession, profile: Profile) => {
    for (const gate of gates) gate.holdPreflights(profile === 'phone' ? PHONE_PROFILE.latencyMs : 0);
    if (profile === 'phone') await applyPhoneProfile(devtools);
  };
  const origins = { app: crossOrigin ? servers.app.origin : appGate.origin, hello: servers.hello.origin };
  return {
    dirs,
    origins,
    cloudUrl,
    // Every page of the bench asks the cloud below the API prefix of a gate.
    cloudPath: (url) => cloudTargetOf(new URL(url).pathname),
    readingsNow,
    workDir,
    floor: { dir: floorDir, origin: floorGate.origin },
    browser,
    applyProfile,
    preflights: () => gates.reduce((sum, gate) => sum + gate.preflights(), 0),
    async load(kind, profile = 'unthrottled') {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        const devtools = await context.newCDPSession(page);
        await applyProfile(devtools, profile);
        await page.addInitScript({ content: watchField(TYPED_FIELD[kind]) });
        await page.goto(origins[kind], { waitUntil: 'commit' });
        await typeUntilTaken(page, devtools);
        return (await page.evaluate(READ_LOAD)) as PageLoad;
      } finally {
        await context.close();
      }
    },
  };
}
