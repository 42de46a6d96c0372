/*
 * Checks how an exported page and its scripts are rewritten so that the start path loads early.
 * Most cases feed strings or file names to the helpers. The script for stored sessions is cut out
 * of the page and run against fake browser objects, and the last case runs the whole step on a
 * small export in a temporary folder. Several cases apply a step to its own output, because a
 * repeated run must change nothing.
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import {
  COMPILE_HINT,
  mapOneLineDown,
  pageScriptFiles,
  preloadStartChunks,
  startChunkFiles,
  withCompileHint,
  withPreloads,
  withSignedInPreloads,
} from './preloadStartChunks';

const PAGE =
  '<html><head><title>x</title></head><body><script src="/_expo/static/js/web/index-1a.js" defer></script></body></html>';

describe('the start chunks preloaded by the exported page', () => {
  // Only the default chunks, App and Login, are looked for, so the DeviceList files are ignored.
  // APP-9f.js fails on case, App-4c.js.map on the ending, and AppRootX-1.js because a hyphen must
  // follow the chunk's name.
  test('finds the one hashed file of each start chunk, telling App from other names', () => {
    const names = [
      'APP-9f.js',
      'App-4c.js',
      'App-4c.js.map',
      'AppRootX-1.js',
      'DeviceList-88.js',
      'DeviceListItem-1.js',
      'Login-8f.js',
    ];
    expect(startChunkFiles(names)).toEqual(['App-4c.js', 'Login-8f.js']);
  });

  // The first row counts 0 files for Login and the second 2 for App. Either way there is no single
  // file to preload, so the export must stop instead of guessing.
  test.each([
    ['a start chunk is missing', ['App-1.js', 'DeviceList-2.js']],
    ['a start chunk has two files', ['App-1.js', 'App-2.js', 'Login-4.js']],
  ])('refuses the export when %s', (_case, names) => {
    expect(() => startChunkFiles(names)).toThrow(/files for the/);
  });

  test('puts the preloads in the head, ahead of the scripts, once however often it runs', () => {
    const files = ['App-4c.js', 'Login-8f.js'];
    const once = withPreloads(PAGE, files);
    expect(once).toContain(
      '<link rel="preload" href="/_expo/static/js/web/App-4c.js" as="script"><link rel="preload" href="/_expo/static/js/web/Login-8f.js" as="script"></head>',
    );
    expect(once.indexOf('rel="preload"')).toBeLessThan(once.indexOf('<script'));
    // The second call finds both hrefs in the page, has no links left to add and returns its
    // input.
    expect(withPreloads(once, files)).toBe(once);
  });
});

describe("the files a stored session's start opens with, fetched by the page at once", () => {
  const files = {
    unit: ['DeviceDetail-1.js', 'svgLibrary-2.js'],
    list: ['DeviceList-3.js', 'svgLibrary-2.js'],
  };
  const page = withSignedInPreloads(PAGE, files);

  /** Runs the page's script as a browser would, with this address and stored values: the files it preloads. */
  function preloaded(pathname: string, stored: Record<string, string>): string[] {
    // If the script were absent, the empty text would run and preload nothing, so the rows that
    // expect files are the ones that prove it is there.
    const script = /<script id="signed-in-preloads">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
    const links: { rel: string; as: string; href: string }[] = [];
    const document = {
      createElement: () => ({ rel: '', as: '', href: '' }),
      head: { appendChild: (link: { rel: string; as: string; href: string }) => links.push(link) },
    };
    const localStorage = { getItem: (key: string) => stored[key] ?? null };
    // The script reads location, localStorage and document as free names. As parameters of the
    // function they resolve to these fakes, so no browser is needed.
    new Function('location', 'localStorage', 'document', script)({ pathname }, localStorage, document);
    expect(links.every((link) => link.rel === 'preload' && link.as === 'script')).toBe(true);
    return links.map((link) => link.href.replace('/_expo/static/js/web/', ''));
  }

  // The script strips trailing slashes before it compares, so "/" becomes "" and "/devices/"
  // becomes "/devices". At the list's address the list wins even though a deviceId is stored, and
  // without a token nothing is fetched at any address.
  test.each([
    ['a new user', '/', {}, []],
    ['a session with a unit last viewed', '/', { token: 't', deviceId: '7' }, files.unit],
    ['a session without one', '/', { token: 't' }, files.list],
    ['a session at the address of the list', '/devices/', { token: 't', deviceId: '7' }, files.list],
    ['a session at another address', '/settings', { token: 't' }, []],
    ['a unit last viewed but no session', '/', { deviceId: '7' }, []],
  ])('%s at %s fetches the files of the screen it opens', (_case, pathname, stored, expected) => {
    expect(preloaded(pathname, stored)).toEqual(expected);
  });

  test('the script comes ahead of the scripts, once however often it runs', () => {
    expect(page.indexOf('signed-in-preloads')).toBeLessThan(page.indexOf('<script src'));
    expect(withSignedInPreloads(page, files)).toBe(page);
  });
});

describe('the start files compiled as they stream in', () => {
  const EXPORTED =
    '<html><head></head><body><script>var inline = 1;</script>' +
    '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>' +
    '<script src="/_expo/static/js/web/__common-2.js" defer></script>' +
    '<script src="https://elsewhere.example/x.js"></script>' +
    '<script src="/_expo/static/js/web/index-3.js" defer></script></body></html>';

  // An inline script has no src to match, and the foreign one is dropped because its src does not
  // start with the scripts folder's path.
  test("the page's own script files are found, in order; inline and foreign scripts are not", () => {
    expect(pageScriptFiles(EXPORTED)).toEqual(['__expo-metro-runtime-1.js', '__common-2.js', 'index-3.js']);
  });

  test('the hint is the first line, the code follows unchanged, once however often it runs', () => {
    const code = '__d(function(){});\n//# sourceMappingURL=/x.js.map';
    const hinted = withCompileHint(code);
    expect(hinted.split('\n')[0]).toBe(COMPILE_HINT);
    expect(hinted.slice(hinted.indexOf('\n') + 1)).toBe(code);
    expect(withCompileHint(hinted)).toBe(hinted);
  });

  // One semicolon in front adds an empty first line and shifts each group down by one. The groups
  // themselves can stay as they are, since an empty line has no segment that later relative
  // positions would count from.
  test('the moved source map maps each line of the hinted file as the line above did before', () => {
    // Lines of generated code are the `;`-separated groups of `mappings`.
    const map = {
      version: 3,
      sources: ['src/a.ts', 'src/b.ts'],
      names: ['x'],
      mappings: 'AAAA,SAAS;;AACA,CAAC;ACDA',
      sourcesContent: ['a', 'b'],
      debugId: '0b7e',
    };
    const moved = JSON.parse(mapOneLineDown(JSON.stringify(map))) as typeof map;
    const lines = (mappings: string) => mappings.split(';');
    expect(lines(moved.mappings)).toEqual(['', ...lines(map.mappings)]);
    // With the old mappings put back, all the other fields must equal the original, so an extra
    // one such as debugId has to survive the rewrite.
    expect({ ...moved, mappings: map.mappings }).toEqual(map);
    expect(() => mapOneLineDown('{"version":3}')).toThrow(/no mappings/);
  });

  test("an export gets the hint in the start files alone (a session's too), their maps moved, once however often it runs", async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'veltrino-hints-'));
    try {
      const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
      await mkdir(scripts, { recursive: true });
      await writeFile(path.join(dir, 'index.html'), EXPORTED);
      // A stored session's start opens the list or the unit last viewed, both drawn with the pictures.
      const start = [
        ...['__expo-metro-runtime-1.js', '__common-2.js', 'index-3.js', 'App-4.js', 'Login-5.js'],
        ...['DeviceList-6.js', 'DeviceDetail-7.js', 'svgLibrary-8.js'],
      ];
      // Neither the page nor the chunk lists name these two, so they must come through untouched.
      const later = ['HistoryDate-9.js', 'webAccountScreens-10.js'];
      const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA' });
      for (const file of [...start, ...later]) {
        await writeFile(path.join(scripts, file), `__d(function(){}); // ${file}`);
        await writeFile(path.join(scripts, `${file}.map`), map);
      }
      await preloadStartChunks(dir);
      // The second run would expose a doubled hint or a map moved twice (";;AAAA"). A script that
      // already has the hint is skipped together with its map.
      await preloadStartChunks(dir);
      const read = (file: string) => readFile(path.join(scripts, file), 'utf8');
      for (const file of start) {
        expect(await read(file)).toBe(`${COMPILE_HINT}\n__d(function(){}); // ${file}`);
        expect(JSON.parse(await read(`${file}.map`)).mappings).toBe(';AAAA');
      }
      for (const file of later) {
        expect(await read(file)).toBe(`__d(function(){}); // ${file}`);
        // The map is compared as raw text, so even parsing and writing it again with another
        // layout would fail.
        expect(await read(`${file}.map`)).toBe(map);
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
