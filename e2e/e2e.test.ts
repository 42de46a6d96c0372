/*
 * Checks which journey runs Playwright would start for given words and environment. The tests call
 * `listed`, which turns the words into a grep, asks Playwright's command line in a child process
 * and flattens its JSON report into sorted "title [project]" strings. Those are compared whole
 * with the titles below and the names in DATE_MATRIX, so a renamed journey or project fails here.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { DATE_MATRIX } from './runDates';
import { grepOfWords } from './e2e';

type Suite = {
  title: string;
  suites?: Suite[];
  specs?: { title: string; tests: { projectName: string }[] }[];
};

/** The runs Playwright itself lists for the words (no browser starts, no set-up runs). */
function listed(words: string[], env: Record<string, string> = {}): string[] {
  // Without words this is undefined and `--grep` is left out, so `listed([])` returns every run.
  const grep = grepOfWords(words);
  // Playwright refuses to list under Jest's workers: the child gets the environment without them.
  const childEnv: NodeJS.ProcessEnv = { ...process.env, E2E_NOW: '', E2E_TZ: 'UTC', ...env };
  for (const key of Object.keys(childEnv)) if (key.startsWith('JEST_')) delete childEnv[key];
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('@playwright/test/cli'),
      'test',
      '--list',
      '--reporter=json',
      ...(grep ? ['--grep', grep] : []),
    ],
    {
      cwd: path.join(__dirname, '..'),
      env: childEnv,
      encoding: 'utf8',
    },
  );
  const report = JSON.parse(run.stdout) as { suites: Suite[]; errors: { message: string }[] };
  // Words that match nothing make Playwright report "No tests found"; that passes, giving an empty
  // list, while any other error fails the calling test.
  expect(
    report.errors.map((error) => error.message).filter((message) => !/No tests found/.test(message)),
  ).toEqual([]);
  const runs: string[] = [];
  const walk = (suite: Suite) => {
    // A spec holds one test per project, so a journey on today and two dates gives three strings.
    for (const spec of suite.specs ?? [])
      for (const test of spec.tests) runs.push(`${spec.title} [${test.projectName}]`);
    suite.suites?.forEach(walk);
  };
  report.suites.forEach(walk);
  return runs.sort();
}

const ENERGY = 'energy history of a unit: this week, today, this year and a custom range';
const DOUBLE_TAP = 'a double tap sends one request';

describe("the journeys' runs", () => {
  test("every journey runs on the run's date, and the energy journeys on each date of the matrix too", () => {
    const runs = listed([]);
    const onToday = runs.filter((run) => run.endsWith('[today]'));
    expect(onToday).toContain(`${DOUBLE_TAP} [today]`);
    for (const date of DATE_MATRIX) {
      const onDate = runs.filter((run) => run.endsWith(`[${date.name}]`));
      expect(onDate).toContain(`${ENERGY} [${date.name}]`);
      expect(onDate).not.toContain(`${DOUBLE_TAP} [${date.name}]`);
    }
    // The energy journey alone would add exactly one run per date; the strict comparison requires
    // at least one more dated run.
    expect(runs.length).toBeGreaterThan(onToday.length + DATE_MATRIX.length);
  });

  // [words, env, the runs listed]
  test.each<[string[], Record<string, string>, string[]]>([
    [['Double TAP sends one'], {}, [`${DOUBLE_TAP} [today]`]],
    [
      ['custom range', 'sends one request'],
      {},
      [
        `${DOUBLE_TAP} [today]`,
        ...[...DATE_MATRIX.map((d) => d.name), 'today'].map((name) => `${ENERGY} [${name}]`),
      ].sort(),
    ],
    [['custom range'], { E2E_DATE_MATRIX: '0' }, [`${ENERGY} [today]`]],
    // A date's name and the tag are no journey's name.
    [['sunday'], {}, []],
    [['matrix'], {}, []],
  ])('the words %j with %j pick the journeys named, on their dates', (words, env, runs) => {
    expect(listed(words, env)).toEqual(runs);
  });
});
