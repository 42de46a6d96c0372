import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { bundleFiles } from './builds';
import type { BenchFigure } from './figure';
import { kb, times } from './stats';
import { webStage } from './webStage';

const START_GOAL = 2;
const TOTAL_GOAL = 3;
/** What the web total keeps below its goal, for the code that comes next. */
const TOTAL_ROOM_BYTES = 15_000;

/** Code the first view never draws, which must stay out of the files loaded before sign-in. */
export const DEFERRED_CODE: readonly { what: string; pattern: RegExp }[] = [
  { what: 'chart', pattern: /(^|\/)src\/components\/chart\/(APP\.tsx|draw\/)/ },
  { what: 'calendar', pattern: /node_modules\/react-native-calendars\// },
  { what: 'diagram', pattern: /(^|\/)src\/view\/energyFlow\// },
  { what: 'picture', pattern: /node_modules\/react-native-svg\// },
  { what: 'list', pattern: /node_modules\/react-native-web\/dist\/vendor\/react-native\/VirtualizedList\// },
];

async function gzipBytes(dir: string, files: readonly string[]): Promise<number> {
  let total = 0;
  for (const file of new Set(files)) total += gzipSync(await readFile(path.join(dir, file))).length;
  return total;
}

/** Which of the deferred kinds of code the source maps of `files` name. */
export async function deferredCodeIn(dir: string, files: readonly string[]): Promise<string[]> {
  const found = new Set<string>();
  for (const file of files) {
    const map = JSON.parse(await readFile(path.join(dir, `${file}.map`), 'utf8')) as { sources?: string[] };
    for (const source of map.sources ?? []) {
      for (const { what, pattern } of DEFERRED_CODE) if (pattern.test(source)) found.add(what);
    }
  }
  return [...found];
}

/**
 * The web build's weight, as gzip bytes (zlib's default level), against the hello-world page
 * exported in the same run: the JS loaded by the time the sign-in view shows for a new user (what
 * loads during the start screen's wait included), all JS the build holds, and the source maps of
 * the start files checked for chart, calendar, diagram, picture and list code.
 */
export async function runWebWeightBench(): Promise<BenchFigure[]> {
  const stage = await webStage();
  const app = await stage.load('app');
  const hello = await stage.load('hello');
  const appStart = await gzipBytes(stage.dirs.app, app.scripts);
  const helloStart = await gzipBytes(stage.dirs.hello, hello.scripts);
  const allApp = await bundleFiles(stage.dirs.app, 'web');
  const appTotal = await gzipBytes(stage.dirs.app, allApp);
  const helloTotal = await gzipBytes(stage.dirs.hello, await bundleFiles(stage.dirs.hello, 'web'));
  const deferred = await deferredCodeIn(stage.dirs.app, app.scripts);
  const startRatio = appStart / helloStart;
  const totalRatio = appTotal / helloTotal;
  return [
    {
      name: 'web start bundle',
      value: `${kb(appStart)} gzip in ${app.scripts.length} file(s) by sign-in vs ${kb(helloStart)} for hello-world`,
      ratio: times(startRatio),
      goal: `≤ ${START_GOAL} ×`,
      met: startRatio <= START_GOAL,
    },
    {
      name: 'web start files',
      value:
        deferred.length === 0
          ? 'no chart, calendar, diagram, picture or list code'
          : `carry ${deferred.join(', ')} code`,
      ratio: `${deferred.length} of ${DEFERRED_CODE.length} deferred kinds`,
      goal: 'none',
      met: deferred.length === 0,
    },
    {
      name: 'web total',
      value: `${kb(appTotal)} gzip in ${allApp.length} file(s) vs ${kb(helloTotal)} for hello-world, ${kb(
        TOTAL_GOAL * helloTotal - appTotal,
      )} below ${TOTAL_GOAL} ×`,
      ratio: times(totalRatio),
      goal: `≤ ${TOTAL_GOAL} × with ${kb(TOTAL_ROOM_BYTES)} of room`,
      met: appTotal <= TOTAL_GOAL * helloTotal - TOTAL_ROOM_BYTES,
    },
  ];
}
