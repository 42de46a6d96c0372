import type { BenchFigure } from './figure';
import { PROFILE_NAMES, type Profile } from './phoneProfile';
import { median, ms, times } from './stats';
import { webStage, type PageLoad } from './webStage';

const GOAL = 1.1;

/**
 * Start-up on web as a user feels it: cold loads in headless Chromium, each in a fresh context
 * (empty cache and storage, so a new user), the app alternating with the hello-world page, both on
 * the same profile. Each load is timed from navigation (the page's time origin) until its text field
 * took a typed key: the sign-in view's e-mail field (the app routes from the start screen to the
 * device list, whose first request the local cloud refuses, which opens sign-in), and the
 * hello-world page's one TextInput. The hello-world page keeps the app's start rule (its page draws
 * the app's start picture, and its field shows once the same wait is over), so nothing is subtracted
 * from the app's time. One unrecorded warm-up load of each comes first; the figures are medians.
 * First contentful paint of both is reported beside it.
 */
export async function runStartupBench(profile: Profile, loads: number): Promise<BenchFigure[]> {
  const stage = await webStage();
  await stage.load('app', profile);
  await stage.load('hello', profile);
  const app: PageLoad[] = [];
  const hello: PageLoad[] = [];
  for (let i = 0; i < loads; i++) {
    // Alternate which goes first, so neither always follows the other.
    if (i % 2 === 0) {
      app.push(await stage.load('app', profile));
      hello.push(await stage.load('hello', profile));
    } else {
      hello.push(await stage.load('hello', profile));
      app.push(await stage.load('app', profile));
    }
  }
  const appMs = median(app.map((load) => load.typedMs));
  const helloMs = median(hello.map((load) => load.typedMs));
  const paint = (loads: PageLoad[]) => {
    const values = loads.flatMap((load) =>
      load.firstContentfulPaintMs === null ? [] : [load.firstContentfulPaintMs],
    );
    return values.length === 0 ? null : median(values);
  };
  const pictures = app.flatMap((load) => (load.startPictureMs === null ? [] : [load.startPictureMs]));
  const appPaint = paint(app);
  const helloPaint = paint(hello);
  const ratio = appMs / helloMs;
  const where = PROFILE_NAMES[profile];
  return [
    {
      name: `start-up, ${where}`,
      value: `${ms(appMs)} until the sign-in e-mail field took a key vs ${ms(helloMs)} for hello-world with the same start wait (medians of ${loads} alternating cold loads)`,
      ratio: times(ratio),
      goal: `≤ ${GOAL} ×`,
      met: ratio <= GOAL,
    },
    {
      name: `first contentful paint, ${where}`,
      value:
        appPaint === null || helloPaint === null
          ? 'not reported by the browser'
          : `${ms(appPaint)} vs ${ms(helloPaint)} for hello-world; the start wait began at ${
              pictures.length === 0 ? 'the app code' : ms(median(pictures))
            } (the start picture decoded, in ${pictures.length} of ${loads} loads)`,
      ratio: appPaint === null || helloPaint === null ? 'n/a' : times(appPaint / helloPaint),
      goal: 'reported only',
      met: true,
    },
  ];
}
