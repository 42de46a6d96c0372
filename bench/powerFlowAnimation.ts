import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { findChromium, launchChromium } from '../e2e/browser';
import { startStaticServer } from '../e2e/staticServer';
import { exportBuild } from './builds';
import type { BenchFigure } from './figure';

const PAGE_ROOT = path.join(__dirname, 'powerFlowPage');
const WINDOW_MS = 5000;
const LONG_FRAME_MS = 20;
const LONG_FRAME_GOAL = 0.05;

/**
 * Runs in the page before React: a stand-in for the developer tools' hook, which React calls on
 * every commit, also in production builds. Kept as plain text for the page.
 */
const COUNT_COMMITS = `(() => {
  window.__benchCommits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    onCommitFiberRoot() { window.__benchCommits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
})();`;

/** In the page: commits and animation-frame intervals over the window, and whether the balls moved. */
const MEASURE = `new Promise((resolve) => {
  const balls = () => Array.from(document.querySelectorAll('[data-testid^="ball-"]'))
    .map((ball) => { const box = ball.getBoundingClientRect(); return box.x + ',' + box.y; });
  const before = balls();
  const commitsBefore = window.__benchCommits;
  const intervals = [];
  const started = performance.now();
  let last = started;
  const frame = (now) => {
    intervals.push(now - last);
    last = now;
    if (now - started < ${WINDOW_MS}) requestAnimationFrame(frame);
    else {
      const after = balls();
      resolve({
        commits: window.__benchCommits - commitsBefore,
        drawing: commitsBefore,
        intervals,
        balls: before.length,
        moved: before.filter((place, i) => place !== after[i]).length,
        animations: document.getAnimations().length,
      });
    }
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(frame); });
})`;

type Measured = {
  /** Commits of the first drawing, before the window: the proof that commits are counted. */
  drawing: number;
  commits: number;
  intervals: number[];
  balls: number;
  moved: number;
  animations: number;
};

/**
 * The power-flow diagram's balls in Chromium: the app's own diagram on a page of its own, drawn
 * with a record that makes all three links active, watched for 5 s once the balls run. React must
 * commit nothing while they run (floor 0), and under 5 % of the frames may take over 20 ms.
 */
export async function runPowerFlowAnimationBench(): Promise<BenchFigure[]> {
  const search = findChromium();
  if (!search.found) throw new Error(`the animation figures need Chromium: ${search.reason}`);
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'veltrino-bench-flow-'));
  try {
    const outDir = path.join(workDir, 'page');
    await exportBuild({ root: PAGE_ROOT, platform: 'web', outDir, workDir });
    const server = await startStaticServer(outDir);
    const browser = await launchChromium(search.executable);
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript({ content: COUNT_COMMITS });
      await page.goto(server.origin);
      await page.waitForFunction(
        'document.querySelectorAll(\'[data-testid^="ball-"]\').length === 3 && document.getAnimations().length === 6',
        undefined,
        { timeout: 30_000 },
      );
      const measured = (await page.evaluate(MEASURE)) as Measured;
      return figuresOf(measured);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

function figuresOf(measured: Measured): BenchFigure[] {
  const long = measured.intervals.filter((interval) => interval > LONG_FRAME_MS).length;
  const share = long / Math.max(1, measured.intervals.length);
  const running = measured.moved === 3 && measured.animations === 6 && measured.drawing > 0;
  return [
    {
      name: 'power-flow React commits while 3 balls run',
      value: `${measured.commits} commits in ${WINDOW_MS / 1000} s after the ${measured.drawing} of the first drawing (${measured.moved} of ${measured.balls} balls moved)`,
      ratio: `${measured.commits} over the floor of 0`,
      goal: 'exactly 0, with 3 balls moving',
      met: measured.commits === 0 && running,
    },
    {
      name: 'power-flow frames over 20 ms',
      value: `${long} of ${measured.intervals.length} frames (${(share * 100).toFixed(1)} %)`,
      ratio: `${(share / LONG_FRAME_GOAL).toFixed(2)} × the 5 % limit`,
      goal: '< 1 × (under 5 %)',
      met: share < LONG_FRAME_GOAL,
    },
  ];
}
