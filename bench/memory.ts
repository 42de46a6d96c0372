import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { ownerWithUnit, signedInPage, type BoundOwner } from './appSession';
import type { BenchFigure } from './figure';
import { grownKinds, heldByKind, shortKind, slopeOf, type HeapSnapshot } from './heapSnapshot';
import { PHONE_VIEWPORT } from './phoneProfile';
import { mb } from './stats';
import { webStage, type WebStage } from './webStage';

const LIVE_GOAL = 1.02;
const HISTORY_GOAL = 1.05;
/** Bytes held per poll and per range switch, over the whole run after its warm-up. */
const POLL_SLOPE_GOAL = 20;
const SWITCH_SLOPE_GOAL = 100;
/** Real time given to each second of the page's fake clock, for the request and its answer. */
const REAL_MS_PER_TICK = 25;
/** Actions (polls, switches) between two readings, and readings after the first. */
const READ_EVERY = 100;
const LIVE_READINGS = 6;
const HISTORY_READINGS = 4;
/** Warm-up before the first reading: a minute of polls (the view's first caches), 100 switches. */
const LIVE_WARM_UP = 60;
const HISTORY_WARM_UP = 100;

/**
 * The bytes the page's objects hold after forced collections (the page's own `gc()`, the DevTools
 * protocol's, then the full one of a heap snapshot), read from that snapshot (bench/heapSnapshot.ts).
 */
async function heapAfterCollections(page: Page, devtools: CDPSession): Promise<Map<string, number>> {
  await page.evaluate('for (let i = 0; i < 3; i++) gc()');
  await devtools.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  devtools.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await devtools.send('HeapProfiler.enable');
    await devtools.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    devtools.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return heldByKind(JSON.parse(chunks.join('')) as HeapSnapshot);
}

async function withContext<T>(stage: WebStage, run: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await stage.browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    return await run(context);
  } finally {
    await context.close();
  }
}

/** Heap readings (by kind), the requests between the first and the last, and whether the view was still at work at the last. */
type Readings = { held: Map<string, number>[]; requests: number; working: boolean };

const total = (held: ReadonlyMap<string, number>) => [...held.values()].reduce((a, b) => a + b, 0);

/** Takes a reading, then `readings` more, `step` actions apart. */
async function readEvery(
  readings: number,
  step: () => Promise<void>,
  read: () => Promise<Map<string, number>>,
): Promise<Map<string, number>[]> {
  const held = [await read()];
  for (let i = 0; i < readings; i++) {
    for (let action = 0; action < READ_EVERY; action++) await step();
    held.push(await read());
  }
  return held;
}

/**
 * A live view kept open 11 minutes of the page's fake clock, moved on one second (one poll) at a time
 * with a moment of real time for the answers from the local cloud: the heap after 1 minute, then
 * every 100 seconds.
 * `open` brings the view up from the unit's detail view, where start routing opens the app.
 */
async function liveView(
  stage: WebStage,
  owner: BoundOwner,
  open: (page: Page) => Promise<void>,
  atWork: (page: Page, requests: number) => Promise<boolean>,
) {
  return withContext(stage, async (context): Promise<Readings> => {
    const page = await signedInPage(context, owner);
    let requests = 0;
    page.on('request', (request) => {
      if (stage.cloudPath(request.url())?.startsWith('/device/')) requests += 1;
    });
    await page.clock.install();
    await page.goto(stage.origins.app);
    const devtools = await context.newCDPSession(page);
    const second = async () => {
      await page.clock.runFor(1000);
      await page.waitForTimeout(REAL_MS_PER_TICK);
    };
    await page.getByText('POWER FLOW', { exact: true }).waitFor({ timeout: 60_000 });
    await open(page);
    for (let s = 0; s < LIVE_WARM_UP; s++) await second();
    const before = requests;
    const held = await readEvery(LIVE_READINGS, second, () => heapAfterCollections(page, devtools));
    return { held, requests: requests - before, working: await atWork(page, requests - before) };
  });
}

/** The history view switched between two ranges, each switch's answer awaited: the heap after 100, then every 100. */
async function historySwitches(stage: WebStage, owner: BoundOwner) {
  return withContext(stage, async (context): Promise<Readings> => {
    const page = await signedInPage(context, owner);
    const devtools = await context.newCDPSession(page);
    await page.goto(stage.origins.app);
    await page.getByText('HISTORY DATE', { exact: true }).click({ timeout: 60_000 });
    await page.getByTestId('historyRange').waitFor();
    let requests = 0;
    const switchTo = async (name: string) => {
      await page.getByTestId('historyRange').click();
      const sheet = page.getByTestId('historyPicker');
      await sheet.getByText(name, { exact: true }).click();
      const answered = page.waitForResponse((response) => {
        const path = stage.cloudPath(response.url()) ?? '';
        return path.startsWith('/device/data/') && path !== '/device/data/current';
      });
      await page.getByRole('button', { name: 'OK' }).click();
      await answered;
      requests += 1;
      await page.getByTestId('historyRange').getByText(name, { exact: true }).waitFor();
    };
    let switches = 0;
    const switchOnce = () => switchTo(switches++ % 2 === 0 ? 'Today' : 'This week');
    for (let i = 0; i < HISTORY_WARM_UP; i++) await switchOnce();
    const before = requests;
    const held = await readEvery(HISTORY_READINGS, switchOnce, () => heapAfterCollections(page, devtools));
    return { held, requests: requests - before, working: requests > before };
  });
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

function ratioFigure(name: string, what: string, readings: Readings, goal: number): BenchFigure {
  const first = total(readings.held[0]!);
  const last = total(readings.held[readings.held.length - 1]!);
  const ratio = last / first;
  return {
    name,
    value: `${what}: ${mb(last)} held vs ${mb(first)} (${readings.requests} requests between the readings)`,
    ratio: `${ratio.toFixed(3)} ×`,
    goal: `≤ ${goal} ×`,
    // A view that stopped working between the readings has not been measured at work.
    met: ratio <= goal && readings.working,
  };
}

/** Bytes held per action over the readings, and what grew most from the first reading to the last. */
function slopeFigure(name: string, per: string, readings: Readings, goal: number): BenchFigure {
  const steps = readings.held.map((_, i) => i * READ_EVERY);
  const slope = slopeOf(steps, readings.held.map(total));
  const grown = grownKinds(readings.held[0]!, readings.held[readings.held.length - 1]!, 3);
  const actions = steps[steps.length - 1]!;
  return {
    name,
    value: `${Math.round(slope)} B a ${per} over ${actions} ${per === 'switch' ? 'switches' : `${per}s`} read every ${READ_EVERY} after forced collections (grew most: ${
      grown.map(([kind, bytes]) => `${shortKind(kind)} ${kb(bytes)}`).join(', ') || 'nothing'
    })`,
    ratio: `${Math.round(slope)} B/${per}`,
    goal: `≤ ${goal} B/${per}`,
    met: slope <= goal && readings.working,
  };
}

/**
 * Memory of the views a user leaves open, in the app's web build in headless Chromium (the
 * production build of React), each reading after forced collections: the detail view polling, the
 * power-flow view open, each for 10 minutes after the first, read every 100 seconds; the history view
 * switching ranges, read every 100 switches after the first 100. Each as the ratio of its last
 * reading to its first, and the polling and the switching as bytes held per poll and per switch.
 */
export async function runMemoryBench(): Promise<BenchFigure[]> {
  const stage = await webStage();
  const owner = await ownerWithUnit(stage, 'memory');
  // The detail view polls; the power-flow view draws the record it was opened with, its balls running.
  const detail = await liveView(
    stage,
    owner,
    async () => undefined,
    async (_page, requests) => requests > 0,
  );
  const flow = await liveView(
    stage,
    owner,
    async (page) => {
      await page.getByText('POWER FLOW', { exact: true }).click();
      await page.getByText('Power Flow', { exact: true }).waitFor();
    },
    async (page) => (await page.locator('[data-testid^="ball-"]').count()) > 0,
  );
  const history = await historySwitches(stage, owner);
  const switches = HISTORY_READINGS * READ_EVERY;
  return [
    ratioFigure('memory, detail view', '11 min of the detail view polling vs 1 min', detail, LIVE_GOAL),
    slopeFigure('memory per poll, detail view', 'poll', detail, POLL_SLOPE_GOAL),
    ratioFigure('memory, power-flow view', '11 min of the power-flow view vs 1 min', flow, LIVE_GOAL),
    ratioFigure(
      'memory, history view',
      `${HISTORY_WARM_UP + switches} range switches vs ${HISTORY_WARM_UP}`,
      history,
      HISTORY_GOAL,
    ),
    slopeFigure('memory per range switch, history view', 'switch', history, SWITCH_SLOPE_GOAL),
  ];
}
