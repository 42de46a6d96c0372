import { runEmailCheckBench } from './emailCheck';
import { cloudFigures } from './cloudFigures';
import { runDetailPollingBench } from './detailPolling';
import { runFirstViewsBench } from './firstViews';
import { formatFigure, type BenchFigure } from './figure';
import { isTolerated, KNOWN_MISSES } from './knownMisses';
import { runMemoryBench } from './memory';
import { runNativeBundleBench } from './nativeWeight';
import { runPowerFlowAnimationBench } from './powerFlowAnimation';
import { provisioningFigures } from './provisioning';
import { runSignedInStartBench } from './signedInStart';
import { runStartupBench } from './startup';
import { closeWebStage } from './webStage';
import { runWebWeightBench } from './webWeight';

type Bench = {
  /** Names the bench on the command line and when it fails to run. */
  what: string;
  /** Cheap enough for every CI run (`--cheap`). */
  cheap: boolean;
  run: (options: BenchOptions) => Promise<BenchFigure[]>;
};

type BenchOptions = { cheap: boolean };

/** Cold loads of each page for a start-up figure: fewer in CI's cheap run. */
const startLoads = ({ cheap }: BenchOptions) => (cheap ? 5 : 9);

/** Every benchmark of the app, in the order their figures print. */
const benches: Bench[] = [
  {
    // Not in CI: it meets its goal by a few per cent only, which a loaded CI machine would turn into
    // flakes (a timing figure is never a known miss); README says by how much.
    what: 'start-up on the phone profile',
    cheap: false,
    run: (options) => runStartupBench('phone', startLoads(options)),
  },
  {
    // The phone profile's network hides a slow first view inside the start wait; unthrottled it shows.
    what: 'start-up unthrottled',
    cheap: true,
    run: (options) => runStartupBench('unthrottled', startLoads(options)),
  },
  {
    what: 'signed-in starts on the phone profile',
    cheap: false,
    run: (options) => runSignedInStartBench('phone', startLoads(options)),
  },
  { what: 'first views', cheap: false, run: runFirstViewsBench },
  { what: 'web weight', cheap: true, run: runWebWeightBench },
  { what: 'native bundle', cheap: true, run: runNativeBundleBench },
  { what: 'live views', cheap: true, run: runDetailPollingBench },
  { what: 'power-flow animation', cheap: false, run: runPowerFlowAnimationBench },
  { what: 'memory', cheap: false, run: runMemoryBench },
  { what: 'provisioning', cheap: true, run: provisioningFigures },
  { what: 'e-mail check', cheap: true, run: runEmailCheckBench },
  { what: 'cloud', cheap: false, run: cloudFigures },
];

/**
 * The bench names are read from the list above, so a new entry shows up here without an edit.
 */
const USAGE = `usage: npm run bench -- [--cheap] [--table] [--allow-known-misses] [word ...]
  --cheap  only the figures cheap enough for CI (${benches
    .filter((bench) => bench.cheap)
    .map((bench) => bench.what)
    .join(', ')})
  --table  also print the figures as a Markdown table
  --allow-known-misses  exit 0 when the only misses are the known ones of bench/knownMisses.ts, no worse than noted
  word     only the benches whose names contain one of the words (${benches.map((b) => b.what).join(', ')})`;

function tableOf(figures: readonly BenchFigure[]): string {
  // A bare pipe inside a value would start a new column, so each one is escaped.
  const cell = (text: string) => text.replace(/\|/g, '\\|');
  return [
    '| figure | value | ratio | goal | met |',
    '|---|---|---|---|---|',
    ...figures.map(
      (f) =>
        `| ${cell(f.name)} | ${cell(f.value)} | ${cell(f.ratio)} | ${cell(f.goal)} | ${f.met ? 'yes' : 'no'} |`,
    ),
  ].join('\n');
}

/**
 * `npm run bench`: each benchmark in turn, each figure printed on one line as it arrives. Exits
 * non-zero when a goal is missed or a benchmark cannot run.
 */
async function main(argv: readonly string[]): Promise<number> {
  const flags = new Set(argv.filter((arg) => arg.startsWith('--')));
  const words = argv.filter((arg) => !arg.startsWith('--')).map((word) => word.toLowerCase());
  const known = ['--cheap', '--table', '--allow-known-misses'];
  const unknown = [...flags].filter((flag) => !known.includes(flag));
  if (unknown.length > 0) {
    console.error(USAGE);
    return 2;
  }
  const chosen = benches.filter(
    (bench) =>
      (!flags.has('--cheap') || bench.cheap) &&
      (words.length === 0 || words.some((word) => bench.what.includes(word))),
  );
  if (chosen.length === 0) {
    console.error(USAGE);
    return 2;
  }
  const figures: BenchFigure[] = [];
  for (const bench of chosen) {
    const started = Date.now();
    let got: BenchFigure[];
    try {
      got = await bench.run({ cheap: flags.has('--cheap') });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      got = [
        {
          name: bench.what,
          value: `could not be measured: ${reason}`,
          ratio: 'n/a',
          goal: 'runs',
          met: false,
        },
      ];
    }
    for (const figure of got) console.log(formatFigure(figure));
    console.error(`  (${bench.what} took ${((Date.now() - started) / 1000).toFixed(1)} s)`);
    figures.push(...got);
  }
  if (flags.has('--table')) console.log(`\n${tableOf(figures)}`);
  const missed = figures.filter((figure) => !figure.met);
  console.log(
    missed.length === 0
      ? `All ${figures.length} figures met their goals.`
      : `${missed.length} of ${figures.length} figures missed their goals: ${missed.map((f) => f.name).join(', ')}.`,
  );
  const tolerated = flags.has('--allow-known-misses') ? missed.filter((figure) => isTolerated(figure)) : [];
  for (const figure of tolerated) {
    console.log(`  known miss, allowed: ${figure.name}: ${KNOWN_MISSES[figure.name]?.reason ?? ''}`);
  }
  return missed.length === tolerated.length ? 0 : 1;
}

// The catch comes before the then, so the stage is closed even when main rejects. The exit has to
// wait for that close, because process.exit drops pending asynchronous work.
main(process.argv.slice(2))
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : 'bench failed');
    return 1;
  })
  .then(async (code) => {
    await closeWebStage();
    process.exit(code);
  });
