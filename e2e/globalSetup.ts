// Once per run, before any worker starts: the web server, the run's cloud and the web build (exported
// here, or handed over by WEB_BUILD_DIR and WEB_BUILD_CLOUD_PORT). What it starts, the teardown it
// answers stops, on failure and on Ctrl-C too.
import { rmSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { fasterClock } from '../sim/cloud/fasterClock';
import { artifactsDir, axeDir } from './artifactsDir';
import { findChromium } from './browser';
import { JOURNEY_CLOCK_RATE, startLocalCloud } from './localCloud';
import { runDateFromEnv } from './runDates';
import { handOver, tellBrowserMissing } from './runSettings';
import { startStaticServer } from './staticServer';
import { sameOriginApiBase } from '../scripts/sameOrigin';
import { bundleCarries, exportWebBuild, prebuiltWebBuild } from '../scripts/webBuild';

const since = (started: number) => `${((Date.now() - started) / 1000).toFixed(1)} s`;

export default async function globalSetup(): Promise<() => Promise<void>> {
  const search = findChromium();
  if (!search.found) {
    const told = `Browser journeys were NOT run: ${search.reason}.`;
    if (process.env.E2E_ALLOW_NO_BROWSER !== '1') throw new Error(told);
    console.error(`${told}\nE2E_ALLOW_NO_BROWSER=1 is set, so this is not counted as a failure.`);
    tellBrowserMissing(search.reason);
    return async () => undefined;
  }

  /** Things to stop, newest first. */
  const stoppers: (() => Promise<void> | void)[] = [];
  const stopAll = async () => {
    for (let stop = stoppers.pop(); stop; stop = stoppers.pop())
      await Promise.resolve()
        .then(stop)
        .catch(() => undefined);
  };
  try {
    const started = Date.now();
    await rm(axeDir(), { recursive: true, force: true });
    await mkdir(axeDir(), { recursive: true });
    const workDir = await mkdtemp(path.join(os.tmpdir(), 'veltrino-e2e-'));
    stoppers.push(() => rm(workDir, { recursive: true, force: true }));
    const prebuilt = prebuiltWebBuild();
    const buildDir = prebuilt?.dir ?? path.join(workDir, 'web');
    if (!prebuilt) await mkdir(buildDir);

    // The web server comes first: it serves the build and, below the API prefix, the cloud, so the page
    // asks its own origin and sends no preflight; the build carries that origin, so it is exported last
    // into the folder already being served (or, when a build is handed over, the server takes the port
    // inlined in it). The cloud keeps its CORS for the page's origin all the same.
    const web = await startStaticServer(buildDir, prebuilt?.port);
    stoppers.push(() => web.close());
    // The run's cloud's readings start at the run's date (E2E_NOW, else now) and run ten times faster.
    const realFrom = Date.now();
    const readingsFrom = runDateFromEnv().at;
    const cloud = await startLocalCloud({
      corsOrigins: [web.origin],
      telemetryClock: fasterClock(JOURNEY_CLOCK_RATE, Date.now, readingsFrom),
    });
    stoppers.push(() => cloud.close());
    web.routeApiTo(cloud.url);
    const apiBase = sameOriginApiBase(web.origin);
    console.log(`Local cloud at ${cloud.url}; web build served at ${web.origin}, the cloud at ${apiBase}.`);

    if (prebuilt) {
      if (!(await bundleCarries(buildDir, apiBase)))
        throw new Error(`the web build in ${buildDir} does not carry the cloud's URL ${apiBase}`);
      console.log(`Web build handed over in ${buildDir}.`);
    } else {
      const cacheDir = path.join(workDir, 'cache');
      await mkdir(cacheDir);
      await mkdir(artifactsDir(), { recursive: true });
      const exporting = exportWebBuild(buildDir, apiBase, cacheDir, path.join(artifactsDir(), 'export.log'));
      stoppers.push(() => exporting.stop());
      // The export runs in a process group of its own, which a Ctrl-C of the run does not reach; and
      // Playwright ends the run without waiting for a set-up it interrupts, so its folder goes now.
      const stopExport = () => {
        exporting.stop();
        rmSync(workDir, { recursive: true, force: true });
      };
      process.once('SIGINT', stopExport).once('SIGTERM', stopExport);
      try {
        await exporting.done;
      } finally {
        process.off('SIGINT', stopExport).off('SIGTERM', stopExport);
      }
      console.log(`Web build exported (${since(started)}).`);
    }
    handOver({ webOrigin: web.origin, apiBase, cloudUrl: cloud.url, readingsFrom, realFrom });
  } catch (error) {
    await stopAll();
    throw error;
  }

  return async () => {
    await stopAll();
    await writeAxeSummary();
  };
}

/** The screens axe-core checked in the run, each once, with what it found, in one file. */
async function writeAxeSummary(): Promise<void> {
  const names = (await readdir(axeDir()).catch(() => [])).filter((name) => name.endsWith('.json')).sort();
  const summaries = await Promise.all(
    names.map(async (name) => JSON.parse(await readFile(path.join(axeDir(), name), 'utf8')) as unknown),
  );
  await writeFile(path.join(artifactsDir(), 'axe-summary.json'), `${JSON.stringify(summaries, null, 2)}\n`);
}
