import type { CloudAnswer } from '../../../api/cloudAnswer';
import type { DeviceDataEndpoints } from '../../../api/deviceDataEndpoints';
import type { DeviceSummary, EnergyHistory } from '../../../api/records';
import { formatTime } from '../../../utils/dateRange';
import { roundTenth } from '../../../utils/roundTenth';

/** The totals the data overview shows, kWh each, every one a sum of the history's points. */
export type OverviewTotals = {
  yearConsumedEnergy: number;
  monthConsumedEnergy: number;
  dayConsumedEnergy: number;
  yearGeneratedEnergy: number;
  monthGeneratedEnergy: number;
  dayGeneratedEnergy: number;
};

/** The history each total is summed from: this year's months, this month's days, today's hours. */
export function overviewPeriods(now: Date): { year: string; month: string; day: string } {
  const day = formatTime(now);
  return { year: day.slice(0, 4), month: day.slice(0, 6), day };
}

type Energy = 'consumedEnergy' | 'generatedEnergy';

/**
 * A history's points summed, to the nearest tenth as the history chart rounds its bars, so the sum
 * of 12.1 and 0.2 reads 12.3 and not 12.299999999999999.
 */
export function historySum(history: EnergyHistory, energy: Energy): number {
  return roundTenth(history.data.reduce((sum, point) => sum + point[energy], 0));
}

/** The six totals from the three histories. */
export function totalsOf(year: EnergyHistory, month: EnergyHistory, day: EnergyHistory): OverviewTotals {
  return {
    yearConsumedEnergy: historySum(year, 'consumedEnergy'),
    monthConsumedEnergy: historySum(month, 'consumedEnergy'),
    dayConsumedEnergy: historySum(day, 'consumedEnergy'),
    yearGeneratedEnergy: historySum(year, 'generatedEnergy'),
    monthGeneratedEnergy: historySum(month, 'generatedEnergy'),
    dayGeneratedEnergy: historySum(day, 'generatedEnergy'),
  };
}

/**
 * The three answers as one: the totals when all three came, else one failure to tell for the press.
 * An ended sign-in comes first (nothing more to say), then a failure the client already told (the
 * user has heard of it), then the first failure, in the order year, month, day.
 */
export function joinAnswers(
  answers: readonly [CloudAnswer<EnergyHistory>, CloudAnswer<EnergyHistory>, CloudAnswer<EnergyHistory>],
): CloudAnswer<OverviewTotals> {
  const [year, month, day] = answers;
  if (year.kind === 'ok' && month.kind === 'ok' && day.kind === 'ok') {
    return { kind: 'ok', data: totalsOf(year.data, month.data, day.data) };
  }
  const failures = answers.filter((answer) => answer.kind !== 'ok');
  const failure =
    failures.find((answer) => answer.kind === 'signInEnded') ??
    failures.find((answer) => answer.kind !== 'signInEnded' && answer.told) ??
    failures[0];
  return failure as Exclude<CloudAnswer<OverviewTotals>, { kind: 'ok' }>;
}

/** Asks for the three histories at once and sums them. */
export async function fetchOverviewTotals(
  endpoints: Pick<DeviceDataEndpoints, 'deviceDataYear' | 'deviceDataMonth' | 'deviceDataDay'>,
  deviceId: DeviceSummary['id'],
  now: Date,
): Promise<CloudAnswer<OverviewTotals>> {
  const { year, month, day } = overviewPeriods(now);
  const answers = await Promise.all([
    endpoints.deviceDataYear({ deviceId, year }),
    endpoints.deviceDataMonth({ deviceId, month }),
    endpoints.deviceDataDay({ deviceId, day }),
  ]);
  return joinAnswers(answers);
}
