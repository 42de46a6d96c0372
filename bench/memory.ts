import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { ownerWithUnit, signedInPage, type BoundOwner } from './appSession';
import type { BenchFigure } from './figure';
import { heldBytes, type HeapSnapshot } from './heapSnapshot';
import { PHONE_VIEWPORT } from './phoneProfile';
import { mb } from './stats';
import { webStage, type WebStage } from './webStage';

const LIVE_GOAL = 1.02;
const HISTORY_GOAL = 1.05;
/** Real time given to each second of the page's fake clock, for the request and its answer. */
const REAL_MS_PER_TICK = 25;
const SWITCHES = 200;

/**
 * The bytes the page's objects hold after forced collections (the page's own `gc()`, the DevTools
 * protocol's, then the full one of a heap snapshot), read from that snapshot (bench/heapSnapshot.ts).
 */
async function heapAfterCollections(page: Page, devtools: CDPSession): Promise<number> {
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
  return heldBytes(JSON.parse(chunks.join('')) as HeapSnapshot);
}

async function withContext<T>(stage: WebStage, run: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await stage.browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    return await run(context);
  } finally {
    await context.close();
  }
}

/** Two heap readings, the requests between them, and whether the view was still at work at the last. */
type Readings = { early: number; late: number; requests: number; working: boolean };

/**
 * A live view kept open 10 minutes of the page's fake clock, moved on one second at a time with a
 * moment of real time for the answers from the local cloud: the heap after 1 minute and after 10.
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
      if (new URL(request.url()).pathname.startsWith('/device/')) requests += 1;
    });
    await page.clock.install();
    await page.goto(stage.origins.app);
    const devtools = await context.newCDPSession(page);
    const seconds = async (count: number) => {
      for (let s = 0; s < count; s++) {
        await page.clock.runFor(1000);
        await page.waitForTimeout(REAL_MS_PER_TICK);
      }
    };
    await page.getByText('POWER FLOW', { exact: true }).waitFor({ timeout: 60_000 });
    await open(page);
    await seconds(60);
    const early = await heapAfterCollections(page, devtools);
    const before = requests;
    await seconds(540);
    const late = await heapAfterCollections(page, devtools);
    return { early, late, requests: requests - before, working: await atWork(page, requests - before) };
  });
}

/** The history view switched between two ranges, each switch's answer awaited: the heap after 200 and 400. */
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
        const path = new URL(response.url()).pathname;
        return path.startsWith('/device/data/') && path !== '/device/data/current';
      });
      await page.getByRole('button', { name: 'OK' }).click();
      await answered;
      requests += 1;
      await page.getByTestId('historyRange').getByText(name, { exact: true }).waitFor();
    };
    const switches = async (count: number) => {
      for (let i = 0; i < count; i++) await switchTo(i % 2 === 0 ? 'Today' : 'This week');
    };
    await switches(SWITCHES);
    const early = await heapAfterCollections(page, devtools);
    const before = requests;
    await switches(SWITCHES);
    const late = await heapAfterCollections(page, devtools);
    return { early, late, requests: requests - before, working: requests > before };
  });
}

function ratioFigure(name: string, what: string, readings: Readings, goal: number): BenchFigure {
  const ratio = readings.late / readings.early;
  return {
    name,
    value: `${what}: ${mb(readings.late)} held vs ${mb(readings.early)} (${readings.requests} requests between the readings)`,
    ratio: `${ratio.toFixed(3)} ×`,
    goal: `≤ ${goal} ×`,
    // A view that stopped working between the readings has not been measured at work.
    met: ratio <= goal && readings.working,
  };
}

/**
 * Memory of the views a user leaves open, in the app's web build in headless Chromium (the
 * production build of React), each reading after forced collections: the detail view polling for
 * 10 minutes against after 1, the power-flow view the same, and the history view after 400 range
 * switches against after 200.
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
  return [
    ratioFigure('memory, detail view', '10 min of the detail view polling vs 1 min', detail, LIVE_GOAL),
    ratioFigure('memory, power-flow view', '10 min of the power-flow view vs 1 min', flow, LIVE_GOAL),
    ratioFigure(
      'memory, history view',
      `${2 * SWITCHES} range switches vs ${SWITCHES}`,
      history,
      HISTORY_GOAL,
    ),
  ];
}
