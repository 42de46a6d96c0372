// The soak: ten minutes (SOAK_MINUTES) of the web build in headless Chromium cycling the list, the live
// view, the alerts, the history and the power flow while a fault proxy puts random faults on the cloud's
// paths. It fails on a figure or state no delivered record holds, a screen left without the cloud's own
// word, more than five live polls out at once, or held bytes after forced collections (read as the memory
// bench reads them) growing over 20 % from the first reading (after a minute under faults) to the last. Not in CI: `npm run soak`; the figures go to stdout and to
// SOAK_REPORT (default e2e/artifacts/soak-report.json).
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { heldByKind, type HeapSnapshot } from '../bench/heapSnapshot';
import { fasterClock } from '../sim/cloud/fasterClock';
import { FAULTS, type Fault, faultName } from '../src/testing/faults';
import { findChromium, launchChromium } from './browser';
import { makeCloudKit, newEmail, noonOffsetHours } from './cloudKit';
import { faultsOnCloud } from './faultsOnCloud';
import { JOURNEY_CLOCK_RATE, startLocalCloud } from './localCloud';
import { sameOriginApiBase } from '../scripts/sameOrigin';
import { startStaticServer } from './staticServer';
import { makeUi } from './ui';
import { exportWebBuild, prebuiltWebBuild } from '../scripts/webBuild';

const MINUTES = Number(process.env.SOAK_MINUTES ?? 10);
const REPORT = process.env.SOAK_REPORT ?? path.join(__dirname, 'artifacts', 'soak-report.json');
const PASSWORD = 'soak-Pass 1';
const CURRENT = '/device/data/current';
const PATHS = ['/device/page', CURRENT, '/device/data/day/week', '/device/data/*'];
const MOST_POLLS_OUT = 5;
const HEAP_GROWTH = 1.2;

type Screen = 'list' | 'detail' | 'alerts' | 'history' | 'flow';
const LANDMARK: Record<Screen, string> = {
  list: 'DEVICES',
  detail: 'POWER FLOW',
  alerts: 'ALERTS',
  history: 'History Date',
  flow: 'Power Flow',
};
const TILE_FIELDS: Record<string, string> = {
  Soc: 'soc',
  Power: 'power',
  Temperature: 'temperature',
  'AC Power': 'acPower',
  'PV Power': 'pvPower',
  'Load Power': 'loadPower',
};

const random = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)] as T;
const pause = (page: Page, ms: number) => page.waitForTimeout(ms);

type Figures = {
  minutes: number;
  faultsPut: number;
  requestsFaulted: Record<string, number>;
  requestsSeen: number;
  screensVisited: number;
  screensLeft: number;
  screensLeftWithoutTheCloudsWord: number;
  staleNoticesShown: number;
  figuresChecked: number;
  figuresNoRecordHeld: string[];
  pollsOutAtMost: number;
  heapBytes: number[];
  heapGrowth: number;
};

/** The records the cloud's live answers delivered through the proxy, as the app received them. */
function deliveredRecords(seen: { path: string; answer?: { status: number; body: string } }[]) {
  const records: Record<string, unknown>[] = [];
  for (const request of seen) {
    if (request.path !== CURRENT || request.answer?.status !== 200) continue;
    try {
      const envelope = JSON.parse(request.answer.body) as { status?: unknown; data?: unknown };
      const data = envelope.data;
      if (envelope.status === 200 && typeof data === 'object' && data !== null && !Array.isArray(data))
        records.push(data as Record<string, unknown>);
    } catch {
      // Not an envelope: nothing delivered.
    }
  }
  return records;
}

/** Whether an answer the proxy sent carries the cloud's own word against the screen. */
function cloudsWord(answer: { status: number; body: string } | undefined): boolean {
  if (!answer) return false;
  try {
    const body = JSON.parse(answer.body) as { status?: unknown; msg?: unknown };
    if (answer.status === 200) return typeof body.status === 'number' && body.status !== 200;
    return typeof body.msg === 'string';
  } catch {
    return false;
  }
}

async function main(): Promise<number> {
  const search = findChromium();
  if (!search.found) {
    console.error(`The soak needs Chromium: ${search.reason}.`);
    return 1;
  }
  const stops: (() => Promise<unknown>)[] = [];
  try {
    const workDir = await mkdtemp(path.join(os.tmpdir(), 'veltrino-soak-'));
    stops.push(() => rm(workDir, { recursive: true, force: true }));
    const prebuilt = prebuiltWebBuild();
    const buildDir = prebuilt?.dir ?? path.join(workDir, 'web');
    // The build and the cloud share the web server's origin, as in the journeys.
    const web = await startStaticServer(buildDir, prebuilt?.port);
    stops.push(() => web.close());
    const readingsNow = fasterClock(JOURNEY_CLOCK_RATE);
    const cloud = await startLocalCloud({ corsOrigins: [web.origin], telemetryClock: readingsNow });
    stops.push(() => cloud.close());
    web.routeApiTo(cloud.url);
    const apiBase = sameOriginApiBase(web.origin);
    if (!prebuilt) {
      console.log('Exporting the web build…');
      await exportWebBuild(buildDir, apiBase, path.join(workDir, 'cache'), path.join(workDir, 'export.log'))
        .done;
    }
    const browser = await launchChromium(search.executable);
    stops.push(() => browser.close());
    const context = await browser.newContext({ baseURL: web.origin, viewport: { width: 390, height: 844 } });
    // The live polls the page holds out, and the most at once.
    await context.addInitScript(() => {
      const counted = window as unknown as { pollsOut: number; pollsOutMost: number };
      counted.pollsOut = 0;
      counted.pollsOutMost = 0;
      const send = window.fetch.bind(window);
      window.fetch = (...args) => {
        const url = String(args[0] instanceof Request ? args[0].url : args[0]);
        if (!url.includes('/device/data/current')) return send(...args);
        counted.pollsOut += 1;
        counted.pollsOutMost = Math.max(counted.pollsOutMost, counted.pollsOut);
        return send(...args).finally(() => (counted.pollsOut -= 1));
      };
    });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const ui = makeUi(page);
    const kit = makeCloudKit(cloud.url, readingsNow);

    const email = newEmail('soak');
    const unit = {
      sn: `VTS${Date.now().toString(36).toUpperCase()}`,
      name: 'Soak unit',
      timezone: noonOffsetHours(readingsNow()),
    };
    await kit.register(email, PASSWORD);
    await kit.bindUnit(await kit.signIn(email, PASSWORD), unit);
    const faults = await faultsOnCloud({ page, cloud: { url: cloud.url }, apiBase });
    stops.push(() => faults.stop());

    await page.goto('/');
    await ui.type(ui.placeholder('Email Address'), email);
    await ui.type(ui.placeholder('Password'), PASSWORD);
    await ui.button('SIGN IN').click();
    await ui.see(ui.text('DEVICES'), 'the list');
    await ui.see(ui.text(unit.name), 'the unit');

    const cdp = await context.newCDPSession(page);
    // Held bytes as the memory bench reads them: after forced collections, from a heap snapshot, less
    // compiled code and the browser's own records of requests.
    const heldBytes = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage');
      const chunks: string[] = [];
      const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
      try {
        await cdp.send('HeapProfiler.enable');
        await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      } finally {
        cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
      }
      const held = heldByKind(JSON.parse(chunks.join('')) as HeapSnapshot);
      return [...held.values()].reduce((sum, bytes) => sum + bytes, 0);
    };

    const figures: Figures = {
      minutes: MINUTES,
      faultsPut: 0,
      requestsFaulted: {},
      requestsSeen: 0,
      screensVisited: 0,
      screensLeft: 0,
      screensLeftWithoutTheCloudsWord: 0,
      staleNoticesShown: 0,
      figuresChecked: 0,
      figuresNoRecordHeld: [],
      pollsOutAtMost: 0,
      heapBytes: [],
      heapGrowth: 1,
    };

    const shows = async (screen: Screen) => (await ui.text(LANDMARK[screen]).count()) > 0;
    const where = async (): Promise<Screen | null> => {
      for (const screen of ['alerts', 'history', 'flow', 'detail', 'list'] as const)
        if (await shows(screen)) return screen;
      return null;
    };

    let noticeShown = false;
    const watchNotices = async () => {
      const now =
        (await ui.testId('staleNotice').count()) +
          (await ui.testId('deviceList-outOfDate').count()) +
          (await ui.testId('deviceList-unreachable').count()) +
          (await ui.text('The history could not be loaded.').count()) >
        0;
      if (now && !noticeShown) figures.staleNoticesShown += 1;
      noticeShown = now;
    };

    /** Every figure the live view shows is one a delivered record holds; "Offline" only from one. */
    const checkFigures = async () => {
      // What the view shows, read at one moment; the records delivered are read after it, so that an
      // answer drawn while reading is among them (the proxy notes an answer before sending it).
      const view = await page.evaluate(() => {
        const tiles = Array.from(document.querySelectorAll('[data-testid^="tile-"][aria-label]'))
          .filter((tile) => (tile as HTMLElement).offsetParent !== null)
          .map((tile) => [tile.getAttribute('data-testid') ?? '', tile.getAttribute('aria-label') ?? '']);
        const badge = Array.from(document.querySelectorAll('[data-testid="detailBadge"]')).find(
          (element) => (element as HTMLElement).offsetParent !== null,
        );
        // The badge keeps its place undrawn until the first answer: only a drawn one claims a state.
        const drawn =
          badge !== undefined &&
          getComputedStyle(badge).opacity !== '0' &&
          badge.getAttribute('aria-hidden') !== 'true';
        const label = drawn ? badge.querySelector('[data-testid="battery-label"]')?.textContent : null;
        return { tiles, offline: label === 'Offline' };
      });
      const records = deliveredRecords(faults.seen);
      for (const [testId, label] of view.tiles) {
        const field = TILE_FIELDS[testId?.replace(/^tile-/, '') ?? ''];
        const match = /, (-?[\d.]+) (\w+)/.exec(label ?? '');
        if (!field || !match) continue;
        const shown = Number(match[1]) * (match[2] === 'kilowatts' ? 1000 : 1);
        figures.figuresChecked += 1;
        const held = records.some((record) => {
          const value = Number(record[field]);
          // Shown as received, or in kW to a tenth (±50 W).
          const within = match[2] === 'kilowatts' ? 50.01 : 0.001 + Math.abs(value) * 1e-9;
          return Number.isFinite(value) && Math.abs(value - shown) <= within;
        });
        if (!held) figures.figuresNoRecordHeld.push(`${label}`);
      }
      if (view.offline) {
        figures.figuresChecked += 1;
        if (!records.some((record) => record.online !== true))
          figures.figuresNoRecordHeld.push('Offline badge');
      }
    };

    /** Goes from `from` towards `to`; the screen reached is checked against what the proxy sent back. */
    const go = async (from: Screen, to: Screen) => {
      const sentBefore = faults.seen.length;
      const target =
        from !== 'list' && (from !== 'detail' || to === 'list')
          ? ui.label('Back')
          : from === 'list'
            ? ui.text(unit.name)
            : ui.button(to === 'alerts' ? 'ALERT' : to === 'history' ? 'HISTORY DATE' : 'POWER FLOW');
      // A control not there or not enabled yet (POWER FLOW before the first answer): another step.
      const pressed = await target
        .first()
        .click({ timeout: 3000 })
        .then(() => true)
        .catch(() => false);
      if (!pressed) return;
      figures.screensVisited += 1;
      // Dwell there a few seconds, reading what the screen shows.
      for (let look = 0; look < 3 + Math.floor(Math.random() * 4); look += 1) {
        await pause(page, 1000);
        await watchNotices();
        const now = await where();
        if (now === 'detail') await checkFigures();
        if (now === 'list' && to !== 'list') {
          figures.screensLeft += 1;
          const word = faults.seen.slice(sentBefore).some((request) => cloudsWord(request.answer));
          if (!word) figures.screensLeftWithoutTheCloudsWord += 1;
          return;
        }
      }
    };

    const NEXT: Record<Screen, Screen[]> = {
      list: ['detail'],
      detail: ['alerts', 'history', 'flow', 'list'],
      alerts: ['detail'],
      history: ['detail'],
      flow: ['detail'],
    };
    // A round of every screen without faults first, so that the first reading holds the code of each.
    for (const [from, to] of [
      ['list', 'detail'],
      ['detail', 'alerts'],
      ['alerts', 'detail'],
      ['detail', 'history'],
      ['history', 'detail'],
      ['detail', 'flow'],
      ['flow', 'detail'],
      ['detail', 'list'],
    ] as const)
      await go(from, to);

    const deadline = Date.now() + MINUTES * 60_000;
    // The first reading after a minute under faults (the code and caches of every path fetched once, as
    // the memory bench warms up), then every two minutes and at the end.
    let nextHeap = Date.now() + 60_000;
    while (Date.now() < deadline) {
      // A new fault (or none) on a path for the next few steps.
      faults.clear();
      if (Math.random() < 0.7) {
        const fault: Fault = random(FAULTS);
        faults.put(random(PATHS), fault);
        figures.faultsPut += 1;
      }
      for (let step = 0; step < 2 && Date.now() < deadline; step += 1) {
        const from = (await where()) ?? 'list';
        await go(from, random(NEXT[from]));
      }
      if (Date.now() > nextHeap) {
        figures.heapBytes.push(await heldBytes());
        nextHeap += 120_000;
      }
    }
    faults.clear();
    await pause(page, 3000);
    figures.heapBytes.push(await heldBytes());
    for (const request of faults.seen) {
      figures.requestsSeen += 1;
      if (request.fault) {
        const name = faultName(request.fault);
        figures.requestsFaulted[name] = (figures.requestsFaulted[name] ?? 0) + 1;
      }
    }
    figures.pollsOutAtMost = await page.evaluate(
      () => (window as unknown as { pollsOutMost: number }).pollsOutMost,
    );
    const first = figures.heapBytes[0] ?? 1;
    figures.heapGrowth = (figures.heapBytes.at(-1) ?? first) / first;

    await mkdir(path.dirname(REPORT), { recursive: true });
    await writeFile(REPORT, `${JSON.stringify(figures, null, 2)}\n`);
    console.log(JSON.stringify(figures, null, 2));
    const failures = [
      ...(figures.figuresNoRecordHeld.length > 0
        ? [`${figures.figuresNoRecordHeld.length} figures no delivered record holds`]
        : []),
      ...(figures.screensLeftWithoutTheCloudsWord > 0
        ? [`${figures.screensLeftWithoutTheCloudsWord} screens left without the cloud's own word`]
        : []),
      ...(figures.pollsOutAtMost > MOST_POLLS_OUT ? [`${figures.pollsOutAtMost} polls out at once`] : []),
      ...(figures.heapGrowth > HEAP_GROWTH ? [`held bytes grew ${figures.heapGrowth.toFixed(3)} ×`] : []),
      ...(pageErrors.length > 0 ? [`the page threw: ${pageErrors.join(' | ')}`] : []),
    ];
    for (const failure of failures) console.error(`FAIL: ${failure}`);
    console.log(failures.length === 0 ? 'The soak passed.' : 'The soak failed.');
    return failures.length === 0 ? 0 : 1;
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  }
}

main()
  .catch((error: unknown) => {
    console.error(`The soak could not run: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  })
  .then((code) => process.exit(code));
