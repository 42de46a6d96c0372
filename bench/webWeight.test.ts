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
  await writeFile(path.join(dir, `${name}.js.map`), JSON.stringify({ version: 3, sources }));
  return `${name}.js`;
}

test.each<[string, string[], string[]]>([
  ['the chart host', ['/src/components/chart/APP.tsx'], ['chart']],
  ['its drawing', ['/src/components/chart/draw/barLayout.ts'], ['chart']],
  ['the calendar', ['/node_modules/react-native-calendars/src/calendar/index.js'], ['calendar']],
  ['the diagram', ['/src/view/energyFlow/EnergyFlow.tsx'], ['diagram']],
  [
    "the chart host's loader, the screens and react-native-svg",
    [
      '/src/components/chart/LazyAPP.web.tsx',
      '/src/view/home/DeviceList.tsx',
      '/node_modules/react-native-svg/lib/module/index.js',
    ],
    [],
  ],
])('a start file carrying %s', async (what, sources, found) => {
  const file = await startFile(what.replace(/\W+/g, '-'), sources);
  expect(await deferredCodeIn(dir, [file])).toEqual(found);
});
