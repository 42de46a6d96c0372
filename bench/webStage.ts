import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/browser';
import { startLocalCloud, type LocalCloud } from '../e2e/localCloud';
import { startStaticServer, type StaticServer } from '../e2e/staticServer';
import { APP_ROOT, exportBuild, HELLO_ROOT } from './builds';

export type PageKind = 'app' | 'hello';

/** What one cold load of a page showed: times from navigation, and the scripts loaded by then. */
export type PageLoad = {
  /** When the page's awaited text was first in the document, polled each animation frame. */
  shownMs: number;
  firstContentfulPaintMs: number | null;
  /** Paths (below the build folder) of the JS files loaded by the time the text showed. */
  scripts: string[];
};

export type WebStage = {
  dirs: Record<PageKind, string>;
  origins: Record<PageKind, string>;
  /** The local cloud the app's build talks to. */
  cloudUrl: string;
  /** Headless Chromium; pages can force a collection (`gc()`) and read the exact JS heap. */
  browser: Browser;
  /** One cold load in a fresh browser context (empty cache and storage: a new user). */
  load(kind: PageKind): Promise<PageLoad>;
};

/** The text each page shows once it is ready: the sign-in view's own line, the baseline's one Text. */
export const SHOWN_TEXT: Record<PageKind, string> = {
  app: 'Forgot password？',
  hello: 'Hello, world',
};

const SHOW_TIMEOUT_MS = 30_000;

/** Read in the page once the text showed: the moment, the first paint, the scripts loaded by then. */
const READ_LOAD = `(() => {
  const shownMs = window.__benchShown.shownMs;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.responseEnd <= shownMs && new URL(entry.name).pathname.endsWith('.js'))
    .map((entry) => new URL(entry.name).pathname.replace(/^\\//, ''));
  return { shownMs, firstContentfulPaintMs: paint ? paint.startTime : null, scripts };
})()`;

/**
 * Runs in the page before its own scripts: polls for the text once per animation frame. Kept as
 * plain text, since the bench's own compiler wraps functions in helpers the page does not have.
 */
function watchForText(text: string): string {
  return `(() => {
    const state = { shownMs: null };
    window.__benchShown = state;
    const text = ${JSON.stringify(text)};
    const poll = () => {
      if (document.body && document.body.textContent.includes(text)) state.shownMs = performance.now();
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })();`;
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
  const dirs = { app: path.join(workDir, 'app'), hello: path.join(workDir, 'hello') };

  const servers: Record<PageKind, StaticServer> = {
    app: await startStaticServer(dirs.app),
    hello: await startStaticServer(dirs.hello),
  };
  for (const server of Object.values(servers)) stoppers.push(() => server.close());
  const cloud: LocalCloud = await startLocalCloud({ corsOrigins: [servers.app.origin] });
  stoppers.push(() => cloud.close());

  await Promise.all([
    exportBuild({
      root: APP_ROOT,
      platform: 'web',
      outDir: dirs.app,
      workDir,
      env: { EXPO_PUBLIC_API_BASE_URL: cloud.url },
    }),
    exportBuild({ root: HELLO_ROOT, platform: 'web', outDir: dirs.hello, workDir }),
  ]);

  const browser: Browser = await launchChromium(search.executable, [
    '--enable-precise-memory-info',
    '--js-flags=--expose-gc',
  ]);
  stoppers.push(() => browser.close());

  return {
    dirs,
    origins: { app: servers.app.origin, hello: servers.hello.origin },
    cloudUrl: cloud.url,
    browser,
    async load(kind) {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        await page.addInitScript({ content: watchForText(SHOWN_TEXT[kind]) });
        await page.goto(servers[kind].origin, { waitUntil: 'commit' });
        await page.waitForFunction('window.__benchShown.shownMs !== null', undefined, {
          timeout: SHOW_TIMEOUT_MS,
          polling: 50,
        });
        return (await page.evaluate(READ_LOAD)) as PageLoad;
      } finally {
        await context.close();
      }
    },
  };
}
