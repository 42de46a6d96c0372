/*
 * Checks how the data overview's totals are made, step by step: the period texts cut from a date,
 * a history summed and rounded, six totals taken from three histories, and three cloud answers
 * joined into one. No request is sent; the histories and answers are built here.
 */
import type { CloudAnswer } from '../../../api/cloudAnswer';
import type { EnergyHistory } from '../../../api/records';
import { historySum, joinAnswers, overviewPeriods, totalsOf } from './overviewTotals';

/**
 * Each pair is generated energy first, consumed second; swapping them would silently exchange the
 * two kinds of total.
 */
const history = (...points: [generated: number, consumed: number][]): EnergyHistory => ({
  data: points.map(([generatedEnergy, consumedEnergy], at) => ({
    date: String(at),
    generatedEnergy,
    consumedEnergy,
  })),
});

describe('the periods of the totals, from the local calendar', () => {
  test.each([
    [new Date(2027, 0, 3, 0, 5), { year: '2027', month: '202701', day: '20270103' }],
    [new Date(2024, 1, 29, 23, 59), { year: '2024', month: '202402', day: '20240229' }],
    [new Date(2026, 11, 31, 12), { year: '2026', month: '202612', day: '20261231' }],
  ])('%s', (now, periods) => {
    // Months count from 0 in the Date constructor, so (2027, 0, 3, 0, 5) is five past midnight on
    // 3 January, local time. Read as UTC, it would fall on 2 January in zones well ahead of it.
    expect(overviewPeriods(now)).toEqual(periods);
  });
});

describe('a history summed to the nearest tenth, as the history rounds its bars', () => {
  test.each([
    ['no points', history(), 0],
    ['float noise does not show', history([0, 12.1], [0, 0.2]), 12.3],
    ['tenths of many hours', history(...Array.from({ length: 24 }, (): [number, number] => [0, 0.1])), 2.4],
    ['a halfway sum goes away from zero', history([0, 1], [0, 0.25]), 1.3],
    ['a sum stored just below halfway goes down', history([0, 0.35]), 0.3],
    ['a whole sum is a whole number', history([0, 1.5], [0, 0.5]), 2],
    ['a negative correction is kept', history([0, 1], [0, -1.5]), -0.5],
  ])('%s', (_, points, total) => {
    // Object.is tells 0 from -0, which toBe on a plain comparison result would hide, so the empty
    // history must give a positive zero. 1 + 0.25 goes up to 1.3, while 0.35 is stored slightly
    // under its written value and gives 0.3.
    expect(Object.is(historySum(points, 'consumedEnergy'), total)).toBe(true);
  });

  test('the six totals come each from its period and energy', () => {
    const year = history([100, 200.05], [0.1, 0.2]);
    const month = history([10, 20]);
    const day = history([1.04, 2], [0, 0.01]);
    // The inputs differ by period and energy, so a mixed-up field shows. The year's consumed
    // energy is 200.05 + 0.2 = 200.25, which reads 200.3.
    expect(totalsOf(year, month, day)).toEqual({
      yearGeneratedEnergy: 100.1,
      yearConsumedEnergy: 200.3,
      monthGeneratedEnergy: 10,
      monthConsumedEnergy: 20,
      dayGeneratedEnergy: 1,
      dayConsumedEnergy: 2,
    });
  });
});

describe('the three answers as one', () => {
  const ok: CloudAnswer<EnergyHistory> = { kind: 'ok', data: history([1, 2]) };
  const toldRefusal = { kind: 'refused', status: 500, told: true } as const;
  const untoldHttp = { kind: 'failed', reason: 'http', status: 502, told: false } as const;
  const unreachable = { kind: 'unreachable', told: false } as const;
  const ended = { kind: 'signInEnded' } as const;

  test.each([
    ['the first failure', [ok, unreachable, untoldHttp], unreachable],
    ['a told failure before an untold one', [untoldHttp, ok, toldRefusal], toldRefusal],
    ['an ended sign-in before all else', [toldRefusal, ended, unreachable], ended],
    ['one failure among successes', [ok, ok, untoldHttp], untoldHttp],
  ] as const)('tells %s', (_, answers, told) => {
    // The answers stand in the order year, month, day, and toBe asks for the very failure object
    // that was passed in. In the second row the told refusal of the day wins over the year's
    // earlier untold failure.
    expect(joinAnswers(answers)).toBe(told);
  });

  test('all three come: the totals', () => {
    expect(joinAnswers([ok, ok, ok])).toEqual({
      kind: 'ok',
      data: {
        yearGeneratedEnergy: 1,
        yearConsumedEnergy: 2,
        monthGeneratedEnergy: 1,
        monthConsumedEnergy: 2,
        dayGeneratedEnergy: 1,
        dayConsumedEnergy: 2,
      },
    });
  });
});
