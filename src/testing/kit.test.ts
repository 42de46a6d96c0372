/*
 * Reads the project's test files as plain text and fails when a screen test builds its own set-up
 * instead of taking it from the kit's entry. The sources are searched with patterns, never run:
 * `importsOf` resolves their imports to project paths, and `takenElsewhere` turns text and imports
 * into a list of named findings, where an empty list means the file passes. The file lists are
 * built from disk while this module loads, because `test.each` needs its table before tests run.
 * Later tests check the README of other testing folders, then feed made-up sources to
 * `takenElsewhere` to prove the patterns still match.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

/**
 * Two levels up from src/testing. Paths are kept relative to this folder, so they can be compared
 * with prefixes such as `src/testing/`.
 */
const ROOT = join(__dirname, '..', '..');

/**
 * Screen tests whose set-up has not moved to the kit's entry yet. Each is taken off as it moves; the
 * test below fails on a file listed here that already keeps every rule.
 */
const STILL_TO_MIGRATE: readonly string[] = [];

/** A test that draws (a .tsx) the app or talks to a peer is a screen test, and starts from the kit. */
const DRAWS_OR_TALKS =
  /\brender(Screen|Widget|ProbeGraph|DeviceAdd)\(|\bstart(TestCloud|ScriptedServer|FaultProxy)\(|\bsetUpAccountTests\(/;

/** The set-up that belongs to the kit, each with the way a test file would take it from elsewhere. */
const WRITTEN_IN_THE_FILE: [string, RegExp][] = [
  ['a peer started by hand', /\bstart(TestCloud|ScriptedServer|FaultProxy)\(/],
  ['the build setting pointed at a peer', /process\.env\.EXPO_PUBLIC_API_BASE_URL\s*=/],
  ['the back button mocked', /jest\.mock\(\s*'react-native\/Libraries\/Utilities\/BackHandler'/],
  ['the safe area mocked', /jest\.mock\(\s*'react-native-safe-area-context'/],
  ['the probe graph drawn directly', /\brenderProbeGraph\(/],
  ['an answer faked by an old name, not put as a fault', /\.(answerWith|dropConnection)\(/],
];

/** Where an import leads, by the project's folders, and what it takes. */
type Import = { names: string; target: string };

/** The set-up taken by importing it from elsewhere than the kit's entry. */
const IMPORTED_ELSEWHERE: [string, (taken: Import) => boolean][] = [
  [
    'a wait of the testing library',
    ({ names, target }) => target === '@testing-library/react-native' && /\bwaitFor\b/.test(names),
  ],
  ['a module of the kit but its entry', ({ target }) => target.startsWith('src/testing/')],
  ['the cloud kit of the cloud tests', ({ target }) => target.startsWith('sim/cloud/testing/')],
  ['a stand-in of the navigation tests', ({ target }) => target.startsWith('src/app/navigation/testing/')],
  ['the scripted server by its own path', ({ target }) => target === 'src/api/testing/scriptedServer'],
  [
    'a wait of the live views',
    ({ names, target }) => target.endsWith('/live/testing/liveHarness') && /\b(settle|advance)\b/.test(names),
  ],
];

/**
 * Compared for equality, so only an import of the folder itself counts as the kit;
 * `src/testing/until` falls under the prefix rule above instead.
 */
const KIT_ENTRY = 'src/testing';

/**
 * Finds imports that start a line, use single quotes and end in a semicolon. `[^;]` lets the names
 * span several lines but stops a bare `import 'x';` from running on into the next import. A
 * relative path is resolved from the file's folder: `../../testing` in
 * src/view/home/Planted.test.tsx becomes `src/testing`. Package names stay as written.
 */
function importsOf(source: string, file: string): Import[] {
  return [...source.matchAll(/^import\s+([^;]*?)\s+from\s+'([^']+)';/gms)].map(
    ([, names = '', path = '']) => ({
      names,
      target: path.startsWith('.') ? relative(ROOT, join(ROOT, dirname(file), path)) : path,
    }),
  );
}

/** What a screen test takes from elsewhere than the kit's entry, by name. */
function takenElsewhere(source: string, file: string): string[] {
  const imports = importsOf(source, file);
  const found = [
    ...WRITTEN_IN_THE_FILE.filter(([, pattern]) => pattern.test(source)).map(([name]) => name),
    ...IMPORTED_ELSEWHERE.filter(([, takes]) => imports.some(takes)).map(([name]) => name),
  ];
  // Both are positions in source order. The kit's own target matches the `src/` pattern too, so
  // once the kit is imported `firstOwn` is at most `kitAt`, and equal when no project import
  // precedes it. Package imports may come before the kit.
  const kitAt = imports.findIndex((taken) => taken.target === KIT_ENTRY);
  const firstOwn = imports.findIndex((taken) => /^(src|sim|e2e|bench)\//.test(taken.target));
  if (kitAt === -1) found.push('no import of the kit');
  // The kit's mocks must be in place before a screen loads.
  else if (firstOwn < kitAt) found.push('the kit imported after the code under test');
  return found;
}

/**
 * Walks down the folders and gives paths relative to the root, for .ts and .tsx tests alike; the
 * caller narrows them to .tsx.
 */
function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(path);
    return /\.test\.tsx?$/.test(entry.name) ? [relative(ROOT, path)] : [];
  });
}

// The navigation's own tests draw the probe graph itself, and the kit's tests are the kit's.
const screenTests = testFiles(join(ROOT, 'src'))
  .filter((file) => file.endsWith('.tsx'))
  .filter((file) => !file.startsWith('src/app/navigation/') && !file.startsWith('src/testing/'))
  .filter((file) => DRAWS_OR_TALKS.test(readFileSync(join(ROOT, file), 'utf8')))
  .sort();

describe('every screen test starts from the kit', () => {
  // One test per file, so a failure names the file, and the comparison with an empty list prints
  // what it took.
  test.each(screenTests.filter((file) => !STILL_TO_MIGRATE.includes(file)))('%s', (file) => {
    expect(takenElsewhere(readFileSync(join(ROOT, file), 'utf8'), file)).toEqual([]);
  });

  test('the files still to move are screen tests that still take something from elsewhere', () => {
    // An entry is stale when its file is gone, no longer counts as a screen test, or has no
    // findings left. The `includes` check comes first so that a deleted file is reported here
    // rather than making `readFileSync` throw.
    const done = STILL_TO_MIGRATE.filter(
      (file) =>
        !screenTests.includes(file) ||
        takenElsewhere(readFileSync(join(ROOT, file), 'utf8'), file).length === 0,
    );
    expect(done).toEqual([]);
  });
});

function testingFolders(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'node_modules' && !entry.name.startsWith('.'))
    .flatMap((entry) => {
      // A folder named `testing` is reported and not searched further, so one nested inside it is
      // not listed.
      const path = join(dir, entry.name);
      return entry.name === 'testing' ? [relative(ROOT, path)] : testingFolders(path);
    });
}

test('every other testing folder says in one line why it stays beside its code', () => {
  const folders = ['src', 'sim', 'e2e', 'bench'].flatMap((top) => testingFolders(join(ROOT, top)));
  const unsaid = folders
    .filter((folder) => folder !== 'src/testing')
    .filter((folder) => {
      // A README that cannot be read gives no lines, which fails the one-line check below just as
      // a longer text does. Trimming keeps a final newline from counting as a second line.
      const lines = (() => {
        try {
          return readFileSync(join(ROOT, folder, 'README.md'), 'utf8')
            .trim()
            .split('\n');
        } catch {
          return [];
        }
      })();
      return lines.length !== 1 || !lines[0]?.startsWith('Stays beside');
    });
  // Guards against a walk that finds too little and so passes with nothing checked. `src/testing`
  // is itself in the count, hence more than one.
  expect(folders.length).toBeGreaterThan(1);
  expect(unsaid).toEqual([]);
});

describe('the rule catches each set-up taken from elsewhere', () => {
  // Only a path to resolve imports from; the file is not read, so it need not exist.
  const PLANTED = 'src/view/home/Planted.test.tsx';
  const KIT = "import { renderScreen, setUpScreenTests } from '../../testing';\n";
  // Pairs a rule's exact name with a source that breaks it; a new rule is proved only by a row
  // added here. The safe area sample is split over lines to show that the pattern allows a break
  // after the bracket.
  const planted: [string, string][] = [
    ['a peer started by hand', 'beforeAll(async () => { cloud = await startTestCloud(); });\n'],
    ['the build setting pointed at a peer', 'process.env.EXPO_PUBLIC_API_BASE_URL = cloud.url;\n'],
    [
      'the back button mocked',
      "jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('x'));\n",
    ],
    ['the safe area mocked', "jest.mock(\n  'react-native-safe-area-context',\n  () => ({}),\n);\n"],
    ['the probe graph drawn directly', "renderProbeGraph('HomeNavigator[DeviceList]', {});\n"],
    [
      'an answer faked by an old name, not put as a fault',
      "net.answerWith('/device/page', { status: 500 });\n",
    ],
    ['a wait of the testing library', "import { screen, waitFor } from '@testing-library/react-native';\n"],
    ['a module of the kit but its entry', "import { until } from '../../testing/until';\n"],
    [
      'the cloud kit of the cloud tests',
      "import { digestOf } from '../../../sim/cloud/testing/cloudTestKit';\n",
    ],
    [
      'a stand-in of the navigation tests',
      "import { pressSystemBack } from '../../app/navigation/testing/fakeBackHandler';\n",
    ],
    ['the scripted server by its own path', "import { json } from '../../api/testing/scriptedServer';\n"],
    ['a wait of the live views', "import { makeSnapshot, settle } from './live/testing/liveHarness';\n"],
  ];
  test.each(planted)('%s', (name, line) => {
    // The kit comes first, so the order rule stays quiet, and the exact match also fails if a
    // second rule picks up the same line.
    expect(takenElsewhere(KIT + line, PLANTED)).toEqual([name]);
  });

  test('a file without the kit, or with the kit after the code under test', () => {
    expect(takenElsewhere("import { DeviceList } from './DeviceList';\n", PLANTED)).toEqual([
      'no import of the kit',
    ]);
    // `DeviceList` resolves to src/view/home/DeviceList at position 0 and the kit is at 1, so 0 <
    // 1 reports the order.
    expect(takenElsewhere(`import { DeviceList } from './DeviceList';\n${KIT}`, PLANTED)).toEqual([
      'the kit imported after the code under test',
    ]);
  });

  test("stand-ins beside their code and the live views' record makers pass", () => {
    // `liveHarness` is refused only for `settle` or `advance`, and the other two folders do not
    // begin with `src/testing/`.
    const source = `${KIT}import { makeSnapshot } from './live/testing/liveHarness';\nimport { alerts } from './deviceAdd/testing/alertRecorder';\nimport { LazyAPP } from '../../components/chart/testing/recordingChartHost';\n`;
    expect(takenElsewhere(source, PLANTED)).toEqual([]);
  });
});
