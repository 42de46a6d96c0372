import type { BenchFigure } from './figure';
import { median, ms, times } from './stats';
import { webStage, type PageLoad } from './webStage';

/** What the start screen waits on purpose before it routes on (iOS and web). */
export const START_WAIT_MS = 1000;
const LOADS = 9;
const GOAL = 1.5;

/**
 * Start-up on web: cold loads in headless Chromium, each in a fresh context (empty cache and storage,
 * so a new user), the app alternating with the hello-world page. Each load is timed from navigation
 * (the page's time origin) to the first animation frame at which the page's text is in the document:
 * the sign-in view's "Forgot password？" (the app routes from the start screen to the device list,
 * whose first request the local cloud refuses, which opens sign-in), and the hello-world page's one
 * Text. The app's time is less the start screen's prescribed wait (which the web build counts from the
 * first frame showing the start picture, drawn by the page before any script). One unrecorded warm-up load of
 * each comes first; the figures are medians. First contentful paint of both is reported beside it.
 */
export async function runStartupBench(): Promise<BenchFigure[]> {
  const stage = await webStage();
  await stage.load('app');
  await stage.load('hello');
  const app: PageLoad[] = [];
  const hello: PageLoad[] = [];
  for (let i = 0; i < LOADS; i++) {
    // Alternate which goes first, so neither always follows the other.
    if (i % 2 === 0) {
      app.push(await stage.load('app'));
      hello.push(await stage.load('hello'));
    } else {
      hello.push(await stage.load('hello'));
      app.push(await stage.load('app'));
    }
  }
  const appMs = median(app.map((load) => load.shownMs)) - START_WAIT_MS;
  const helloMs = median(hello.map((load) => load.shownMs));
  const paint = (loads: PageLoad[]) => {
    const values = loads.flatMap((load) =>
      load.firstContentfulPaintMs === null ? [] : [load.firstContentfulPaintMs],
    );
    return values.length === 0 ? null : median(values);
  };
  const appPaint = paint(app);
  const helloPaint = paint(hello);
  const ratio = appMs / helloMs;
  return [
    {
      name: 'start-up',
      value: `${ms(appMs)} to sign-in beyond the ${START_WAIT_MS} ms start wait vs ${ms(helloMs)} for hello-world (medians of ${LOADS} cold loads)`,
      ratio: times(ratio),
      goal: `≤ ${GOAL} ×`,
      met: ratio <= GOAL,
    },
    {
      name: 'first contentful paint',
      value:
        appPaint === null || helloPaint === null
          ? 'not reported by the browser'
          : `${ms(appPaint)} vs ${ms(helloPaint)} for hello-world`,
      ratio: appPaint === null || helloPaint === null ? 'n/a' : times(appPaint / helloPaint),
      goal: 'reported only',
      met: true,
    },
  ];
}
