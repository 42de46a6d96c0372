import type { BrowserContext, Page } from 'playwright-core';

import type { CloudKit } from './cloudKit';
import type { ZonedDay } from './runDates';
import type { Ui } from './ui';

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
  /** The base URL the page asks the cloud at: below the page's own origin, so it sends no preflight. */
  apiBase: string;
  /** The cloud's path of a URL the page asked (`/device/page`), or null when the URL is not the cloud's. */
  cloudPath(url: string): string | null;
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
