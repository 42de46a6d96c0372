import type { CDPSession } from 'playwright-core';

import { ownerWithUnit, signedInPage } from './appSession';
import type { BenchFigure } from './figure';
import { PHONE_PROFILE, PHONE_VIEWPORT } from './phoneProfile';
import { median, ms } from './stats';
import { webStage } from './webStage';

const WINDOW_MS = 5000;
/** A frame is long when it takes over this many times the hello page's median frame. */
const LONG_FRAME_FACTOR = 1.5;
const LONG_FRAME_GOAL = 0.05;
/** A record that makes all three links active, so three balls run at once. */
const RECORD = { pvPower: 420, loadPower: 1523, acPower: -230, soc: 64 };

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

/** In the page: animation-frame intervals over the window. */
const FRAME_INTERVALS = `new Promise((resolve) => {
  const intervals = [];
  let started = 0;
  let last = 0;
  const frame = (now) => {
    intervals.push(now - last);
    last = now;
    if (now - started < ${WINDOW_MS}) requestAnimationFrame(frame);
    else resolve(intervals);
  };
  requestAnimationFrame((now) => { started = last = now; requestAnimationFrame(frame); });
})`;

/** In the page: commits and frame intervals over the window, and whether the balls moved. */
const MEASURE = `(async () => {
  const balls = () => Array.from(document.querySelectorAll('[data-testid^="ball-"]'))
    .map((ball) => { const box = ball.getBoundingClientRect(); return box.x + ',' + box.y; });
  const before = balls();
  const commitsBefore = window.__benchCommits;
  const intervals = await ${FRAME_INTERVALS};
  const after = balls();
  return {
    commits: window.__benchCommits - commitsBefore,
    drawing: commitsBefore,
    intervals,
    balls: before.length,
    moved: before.filter((place, i) => place !== after[i]).length,
    animations: document.getAnimations().length,
  };
})()`;

type Measured = {
  /** Commits before the window (the app's drawing so far): the proof that commits are counted. */
  drawing: number;
  commits: number;
  intervals: number[];
  balls: number;
  moved: number;
  animations: number;
};

const slowCpu = (devtools: CDPSession) =>
  devtools.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuThrottlingRate });

/**
 * The power-flow view's balls in the app's web build, on the phone profile's CPU: a signed-in owner
 * opens the unit's detail view and presses "POWER FLOW" on a record that makes all three links
 * active (the cloud's answer with its figures set so), and the view is watched for 5 s once the
 * balls run. React must commit nothing while they run (floor 0); a frame is long when it takes over
 * 1.5 × the median frame of the hello-world page watched on the same CPU in the same run, and under
 * 5 % of the frames may be long.
 */
export async function runPowerFlowAnimationBench(): Promise<BenchFigure[]> {
  const stage = await webStage();
  const owner = await ownerWithUnit(stage, 'flow');

  const helloContext = await stage.browser.newContext({ viewport: PHONE_VIEWPORT });
  let helloIntervals: number[];
  try {
    const page = await helloContext.newPage();
    await slowCpu(await helloContext.newCDPSession(page));
    await page.goto(stage.origins.hello);
    await page.getByText('Hello, world').waitFor();
    helloIntervals = (await page.evaluate(FRAME_INTERVALS)) as number[];
  } finally {
    await helloContext.close();
  }

  const context = await stage.browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await signedInPage(context, owner);
    await page.addInitScript({ content: COUNT_COMMITS });
    await page.route(
      (url) => stage.cloudPath(url.href) === '/device/data/current',
      async (route) => {
        const response = await route.fetch();
        const envelope = (await response.json()) as { data?: Record<string, unknown> };
        await route.fulfill({ response, json: { ...envelope, data: { ...envelope.data, ...RECORD } } });
      },
    );
    await slowCpu(await context.newCDPSession(page));
    await page.goto(stage.origins.app);
    await page.getByText('POWER FLOW', { exact: true }).click({ timeout: 60_000 });
    await page.waitForFunction(
      'document.querySelectorAll(\'[data-testid^="ball-"]\').length === 3 && document.getAnimations().length === 6',
      undefined,
      { timeout: 60_000 },
    );
    return figuresOf((await page.evaluate(MEASURE)) as Measured, helloIntervals);
  } finally {
    await context.close();
  }
}

function figuresOf(measured: Measured, helloIntervals: number[]): BenchFigure[] {
  const helloFrame = median(helloIntervals);
  const longMs = helloFrame * LONG_FRAME_FACTOR;
  const long = measured.intervals.filter((interval) => interval > longMs).length;
  const share = long / Math.max(1, measured.intervals.length);
  const running = measured.moved === 3 && measured.animations === 6 && measured.drawing > 0;
  return [
    {
      name: 'power-flow React commits while 3 balls run',
      value: `${measured.commits} commits in ${WINDOW_MS / 1000} s on the power-flow view after the app's ${measured.drawing} before (${measured.moved} of ${measured.balls} balls moved; CPU ${PHONE_PROFILE.cpuThrottlingRate} × slower)`,
      ratio: `${measured.commits} over the floor of 0`,
      goal: 'exactly 0, with 3 balls moving',
      met: measured.commits === 0 && running,
    },
    {
      name: 'power-flow long frames',
      value: `${long} of ${measured.intervals.length} frames over ${ms(longMs)} (1.5 × the hello page's median frame of ${helloFrame.toFixed(1)} ms; CPU ${PHONE_PROFILE.cpuThrottlingRate} × slower): ${(share * 100).toFixed(1)} %`,
      ratio: `${(share / LONG_FRAME_GOAL).toFixed(2)} × the 5 % limit`,
      goal: '≤ 1 × (at most 5 %)',
      met: share <= LONG_FRAME_GOAL && running,
    },
  ];
}
