// `npm run e2e -- [words] [options]`: the browser journeys on Playwright Test. Words pick the journeys whose
// names contain one of them (any case); arguments starting with "-" go to `playwright test` as they are.
import { spawnSync } from 'node:child_process';

import { journeys } from './allJourneys';

const escape = (word: string) => word.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The --grep of the words: Playwright matches it against one line of the project's name, the file's, the
 * test's title and its tags, so the words are looked for between the file's name and the first tag only:
 * in the journey's name, not the date's (a project's) nor "@matrix".
 */
export function grepOfWords(words: readonly string[]): string | undefined {
  if (words.length === 0) return undefined;
  return `/journeys\\.spec\\.ts [^@]*(${words.map(escape).join('|')})/i`;
}

function main(): number {
  const args = process.argv.slice(2);
  const words = args.filter((arg) => !arg.startsWith('-'));
  const options = args.filter((arg) => arg.startsWith('-'));
  const lower = words.map((word) => word.toLowerCase());
  if (lower.length > 0 && !journeys.some((j) => lower.some((w) => j.name.toLowerCase().includes(w)))) {
    console.error(
      `No journey matches ${words.join(', ')}. Journeys: ${journeys.map((j) => j.name).join('; ')}`,
    );
    return 1;
  }
  const grep = grepOfWords(words);
  // Playwright answers a Ctrl-C itself (its teardown stops the servers): this process waits for it.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => undefined);
  const cli = require.resolve('@playwright/test/cli');
  const run = spawnSync(process.execPath, [cli, 'test', ...(grep ? ['--grep', grep] : []), ...options], {
    stdio: 'inherit',
  });
  return run.status ?? 1;
}

if (require.main === module) process.exit(main());
