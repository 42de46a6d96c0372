import path from 'node:path';

import { defineConfig, type Project } from '@playwright/test';

import { artifactsDir } from './e2e/artifactsDir';
import { findChromium, QUIET_FLAGS } from './e2e/browser';
import { MATRIX_TAG } from './e2e/journeyTest';
import { runDates, type RunDate } from './e2e/runDates';

// The browser journeys (`npm run e2e`): the web build on loopback in Debian's Chromium against the local
// cloud. One project per date: the run's own (E2E_NOW, E2E_TZ, else now in the machine's zone) runs every
// journey; each date of the matrix (unless E2E_DATE_MATRIX=0) runs those tagged for it, after the run's
// date's, whose longest journeys start first (`allJourneys.ts`).
const [own, ...matrix] = runDates();
const onDate = (date: RunDate): Project => ({
  name: date.name,
  metadata: { date },
  use: { timezoneId: date.zone },
});

const browser = findChromium();
const artifacts = artifactsDir();
const asked = Number(process.env.E2E_PARALLEL);

export default defineConfig({
  testDir: 'e2e',
  testMatch: 'journeys.spec.ts',
  globalSetup: './e2e/globalSetup.ts',
  outputDir: path.join(artifacts, 'results'),
  // Journeys share no state (each signs up its own accounts and units): four at a time unless
  // E2E_PARALLEL says how many.
  fullyParallel: true,
  workers: Number.isInteger(asked) && asked > 0 ? asked : 4,
  timeout: 180_000,
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list'], ['html', { outputFolder: path.join(artifacts, 'report'), open: 'never' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    // The sandbox stays on except as root, where Chromium refuses to start with it.
    launchOptions: {
      executablePath: browser.found ? browser.executable : undefined,
      args: [...QUIET_FLAGS],
      chromiumSandbox: process.getuid?.() !== 0,
    },
    // Playwright's own defaults as the journeys were written against them: an action or a navigation
    // that waits 30 s fails there, not at the journey's end.
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    trace: { mode: 'retain-on-failure', screenshots: false },
    screenshot: { mode: 'only-on-failure', fullPage: true },
  },
  projects: [
    ...(own ? [onDate(own)] : []),
    ...matrix.map((date) => ({ ...onDate(date), grep: new RegExp(MATRIX_TAG) })),
  ],
});
