// The browser journeys: the web build, served on loopback, driven in headless Chromium against the
// local cloud on an in-memory database. Everything started here is stopped here, on failure and on
// Ctrl-C too. `npm run e2e -- <name>...` runs only the journeys whose names contain one of the words.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { AxeSummary } from './accessibilityCheck';
import { findChromium, launchChromium } from './browser';
import { makeCloudKit } from './cloudKit';
import { journeys } from './allJourneys';
import { runJourney, runName, type Journey, type JourneyResult } from './journey';
import { JOURNEY_CLOCK_RATE, startLocalCloud } from './localCloud';
import { runDateFromEnv, runDates, type RunDate } from './runDates';
import { fasterClock } from '../sim/cloud/fasterClock';
import { startStaticServer } from './staticServer';
import { bundleCarries, exportWebBuild, prebuiltWebBuild } from '../scripts/webBuild';

// A run starts by emptying its artifacts folder: E2E_ARTIFACTS_DIR gives a run a folder of its own.
const ARTIFACTS_DIR = path.resolve(process.env.E2E_ARTIFACTS_DIR || path.join(__dirname, 'artifacts'));

/** Things to stop, newest first. */
const stoppers: (() => Promise<void> | void)[] = [];
let stopping: Promise<void> | null = null;

function stopAll(): Promise<void> {
  stopping ??= (async () => {
    while (stoppers.length > 0) {
      const stop = stoppers.pop();
      await Promise.resolve()
        .then(stop)
        .catch(() => undefined);
    }
  })();
  return stopping;
}

let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (interrupted) process.exit(130); // a second Ctrl-C does not wait for the clean-up
    interrupted = true;
    console.error(`\n${signal}: stopping the journeys' servers and browser.`);
    void stopAll().then(() => process.exit(130));
  });
}

/** How many journeys run at once: E2E_PARALLEL, else half the cores, at most four. */
function journeysAtOnce(): number {
  const asked = Number(process.env.E2E_PARALLEL);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
}

function since(started: number): string {
  return `${((Date.now() - started) / 1000).toFixed(1)} s`;
}

async function main(): Promise<number> {
  const wanted = process.argv.slice(2).map((word) => word.toLowerCase());
  const chosen = journeys.filter(
    (journey) => wanted.length === 0 || wanted.some((word) => journey.name.toLowerCase().includes(word)),
  );
  if (chosen.length === 0) {
    console.error(
      `No journey matches ${wanted.join(', ')}. Journeys: ${journeys.map((j) => j.name).join('; ')}`,
    );
    return 1;
  }

  const search = findChromium();
  if (!search.found) {
    console.error(`Browser journeys were NOT run: ${search.reason}.`);
    if (process.env.E2E_ALLOW_NO_BROWSER === '1') {
      console.error('E2E_ALLOW_NO_BROWSER=1 is set, so this is not counted as a failure.');
      return 0;
    }
    return 1;
  }

  const started = Date.now();
  await rm(ARTIFACTS_DIR, { recursive: true, force: true });
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'veltrino-e2e-'));
  stoppers.push(() => rm(workDir, { recursive: true, force: true }));
  const prebuilt = prebuiltWebBuild();
  const buildDir = prebuilt?.dir ?? path.join(workDir, 'web');
  if (!prebuilt) await mkdir(buildDir);

  // The web server comes first: the cloud must know the page's origin for CORS, and the build must
  // know the cloud's port, so the build is exported last into the folder already being served
  // (or, when a build is handed over, the cloud takes the port inlined in it).
  const web = await startStaticServer(buildDir);
  stoppers.push(() => web.close());
  // The run's cloud's readings start at the run's date (E2E_NOW, else now) and run ten times faster.
  const dates = runDates();
  const readingsNow = fasterClock(JOURNEY_CLOCK_RATE, Date.now, dates[0]?.at);
  const cloud = await startLocalCloud({
    corsOrigins: [web.origin],
    port: prebuilt?.cloudPort,
    telemetryClock: readingsNow,
  });
  stoppers.push(() => cloud.close());
  console.log(`Local cloud at ${cloud.url}; web build served at ${web.origin}.`);

  if (prebuilt) {
    if (!(await bundleCarries(buildDir, cloud.url)))
      throw new Error(`the web build in ${buildDir} does not carry the cloud's URL ${cloud.url}`);
    console.log(`Web build handed over in ${buildDir}.`);
  } else {
    const cacheDir = path.join(workDir, 'cache');
    await mkdir(cacheDir);
    const exporting = exportWebBuild(buildDir, cloud.url, cacheDir, path.join(ARTIFACTS_DIR, 'export.log'));
    stoppers.push(() => exporting.stop());
    await exporting.done;
    console.log(`Web build exported (${since(started)}).`);
  }

  const browser = await launchChromium(search.executable);
  stoppers.push(() => browser.close());
  console.log(`Chromium ${browser.version()} from ${search.executable}.`);

  const settings = {
    browser,
    webOrigin: web.origin,
    cloud: makeCloudKit(cloud.url, readingsNow),
    runDate: dates[0] ?? runDateFromEnv(),
    readingsNow,
    artifactsDir: ARTIFACTS_DIR,
    axeChecked: new Map<string, AxeSummary>(),
  };
  // Journeys share no state (each signs up its own accounts and units), so they run side by side in
  // contexts of their own; E2E_PARALLEL=1 runs them one after another.
  // A dated journey runs once per date: the run's own (E2E_NOW, E2E_TZ, else now in the machine's
  // zone) and those of the date matrix (unless E2E_DATE_MATRIX=0). The dated runs go first: they are
  // the longest queue.
  const queue: { journey: Journey; date?: RunDate }[] = [
    ...chosen
      .filter((j) => j.dated === 'matrix')
      .flatMap((journey) => dates.map((date) => ({ journey, date }))),
    ...chosen.filter((j) => j.dated !== 'matrix').map((journey) => ({ journey })),
  ];
  const parallel = journeysAtOnce();
  console.log(
    `Running ${chosen.length} journeys (the dated ones on ${dates.length} dates: ${queue.length} runs), ${parallel} at a time.`,
  );
  const results: JourneyResult[] = [];
  async function worker(): Promise<void> {
    for (let item = queue.shift(); item && !interrupted; item = queue.shift()) {
      const result = await runJourney(item.journey, settings, item.date);
      if (interrupted) return; // its failure is the interruption's
      results.push(result);
      const seconds = (result.ms / 1000).toFixed(1);
      const name = runName(item.journey, item.date);
      if (result.ok) console.log(`  ok    ${name} (${seconds} s)`);
      else
        console.log(
          `  FAIL  ${name} (${seconds} s)\n        ${result.error}\n        see ${result.artifacts}`,
        );
    }
  }
  await Promise.all(Array.from({ length: parallel }, worker));
  if (interrupted) return 130;
  await writeFile(
    path.join(ARTIFACTS_DIR, 'axe-summary.json'),
    `${JSON.stringify([...settings.axeChecked.values()], null, 2)}\n`,
  );
  const failed = results.filter((result) => !result.ok).length;
  console.log(
    `${results.length - failed} of ${results.length} journeys passed in ${since(started)}; screenshots in ${ARTIFACTS_DIR}.`,
  );
  return failed === 0 ? 0 : 1;
}

main()
  .catch((error: unknown) => {
    console.error(`The journeys could not run: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  })
  .then(async (code) => {
    await stopAll();
    process.exit(code);
  });
