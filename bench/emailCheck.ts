import { isEmail } from '../src/utils/emailPattern';
import type { BenchFigure } from './figure';
import { median, times } from './stats';

/**
 * How the e-mail check's time grows with the length of a text it refuses: a domain of many dotted
 * words with a bad end, the case where a single regular expression tries every dot as its required
 * one. At ten times the length a check in linear time takes about ten times as long; the figure is
 * the time at 40,000 characters against ten times the time at 4,000, measured in the same run.
 */

const SHORT = 4_000;
const LONG = 40_000;
const GOAL = 3;

const refusedText = (length: number) => `a@${'a.'.repeat((length - 3) / 2)}!`;

/** Median microseconds of one check, over rounds long enough for the clock. */
function microsPerCheck(text: string): number {
  const rounds: number[] = [];
  for (let round = 0; round < 15; round += 1) {
    const checks = 200;
    const started = process.hrtime.bigint();
    for (let i = 0; i < checks; i += 1) {
      if (isEmail(text)) throw new Error('the bench text was accepted');
    }
    rounds.push(Number(process.hrtime.bigint() - started) / 1000 / checks);
  }
  return median(rounds);
}

export async function runEmailCheckBench(): Promise<BenchFigure[]> {
  // Warm the engine on both lengths before measuring either.
  microsPerCheck(refusedText(SHORT));
  microsPerCheck(refusedText(LONG));
  const short = microsPerCheck(refusedText(SHORT));
  const long = microsPerCheck(refusedText(LONG));
  const ratio = long / (10 * short);
  return [
    {
      name: `e-mail check of a refused ${LONG.toLocaleString('en')}-character text`,
      value: `${long.toFixed(1)} µs`,
      ratio: `${times(ratio)} ten times the ${SHORT.toLocaleString('en')}-character check (${short.toFixed(1)} µs)`,
      goal: `≤ ${GOAL} ×`,
      met: ratio <= GOAL,
    },
  ];
}
