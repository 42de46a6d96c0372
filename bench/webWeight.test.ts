/*
 * Checks which kinds of code `deferredCodeIn` finds from source maps alone. Each case writes a map
 * into one temporary folder, passes on the matching script name and compares the kinds found; the
 * script itself is not written, since only its map is read.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { deferredCodeIn } from './webWeight';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'veltrino-web-weight-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** A start file whose source map names these sources, as Metro writes them. */
async function startFile(name: string, sources: string[]): Promise<string> {
  // The map's name is the script's plus `.map`, the path `deferredCodeIn` builds from the name
  // returned here.
  await writeFile(path.join(dir, `${name}.js.map`), JSON.stringify({ version: 3, sources }));
  return `${name}.js`;
}

// The last case holds near misses: `LazyAPP.web.tsx` lies in the chart folder, but the pattern
// wants `APP.tsx` or `draw/` right after `chart/`.
test.each<[string, string[], string[]]>([
  ['the chart host', ['/src/components/chart/APP.tsx'], ['chart']],
  ['its drawing', ['/src/components/chart/draw/barLayout.ts'], ['chart']],
  ['the calendar', ['/node_modules/react-native-calendars/src/calendar/index.js'], ['calendar']],
  ['the diagram', ['/src/view/energyFlow/EnergyFlow.tsx'], ['diagram']],
  ['react-native-svg', ['/node_modules/react-native-svg/lib/module/elements/Path.js'], ['picture']],
  [
    'the virtualized list',
    ['/node_modules/react-native-web/dist/vendor/react-native/VirtualizedList/index.js'],
    ['list'],
  ],
  [
    "the chart host's loader, the screens, the picture and list wrappers and the scroll view",
    [
      '/src/components/chart/LazyAPP.web.tsx',
      '/src/view/home/DeviceList.tsx',
      '/src/components/svg/svg.web.tsx',
      '/src/components/lists/FlatList.web.tsx',
      '/node_modules/react-native-web/dist/exports/ScrollView/index.js',
    ],
    [],
  ],
])('a start file carrying %s', async (what, sources, found) => {
  const file = await startFile(what.replace(/\W+/g, '-'), sources);
  expect(await deferredCodeIn(dir, [file])).toEqual(found);
});
