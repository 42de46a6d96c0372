import type { BenchFigure } from './figure';

/**
 * The cloud's capacity: the most phones at which the live polls' p99 and the history views' p99 both
 * stay within twice their p99 at a light load measured in the same run, with no request failed. Found
 * by doubling the phones until a load is over, then halving the gap between the last load within and
 * the first over, in a few steps of the mixed load each.
 */
export const CAPACITY_PLAN = {
  /** The light load the others are held against. */
  baselinePhones: 100,
  /** The first load tried after it; doubled from there. */
  firstPhones: 1250,
  maxPhones: 5000,
  /** Every measured load, the light one included. */
  maxSteps: 6,
  /** Within how many phones the search stops. */
  resolution: 100,
  /** How much slower than the light load a load may be. */
  slowdown: 2,
} as const;

/** The capacity the app's default load is measured at (the mixed-load figures' 1,000 phones). */
const GOAL_PHONES = 1000;

export type LoadFigures = { liveP99Ms: number; historyP99Ms: number; errors: number };
export type CapacityStep = LoadFigures & { phones: number; within: boolean };
export type Capacity = {
  /** The most phones measured within the bound; the light load when none above it was. */
  phones: number;
  /** The fewest phones measured over the bound, or null when none was. */
  overAt: number | null;
  steps: CapacityStep[];
};

type Plan = { [K in keyof typeof CAPACITY_PLAN]: number };

/** Searches for the capacity, measuring each load with `measure` (steps reported as they end). */
export async function searchCapacity(
  measure: (phones: number) => Promise<LoadFigures>,
  onStep: (step: CapacityStep) => void = () => {},
  plan: Plan = CAPACITY_PLAN,
): Promise<Capacity> {
  const steps: CapacityStep[] = [];
  const baseline = await measure(plan.baselinePhones);
  const record = (phones: number, figures: LoadFigures, within: boolean) => {
    const step = { phones, ...figures, within };
    steps.push(step);
    onStep(step);
  };
  record(plan.baselinePhones, baseline, baseline.errors === 0);
  let within = plan.baselinePhones;
  let overAt: number | null = null;
  let phones = plan.firstPhones;
  while (steps.length < plan.maxSteps) {
    const figures = await measure(phones);
    const ok =
      figures.errors === 0 &&
      figures.liveP99Ms <= plan.slowdown * baseline.liveP99Ms &&
      figures.historyP99Ms <= plan.slowdown * baseline.historyP99Ms;
    record(phones, figures, ok);
    if (ok) within = phones;
    else overAt = phones;
    if (within >= plan.maxPhones) break;
    if (overAt !== null && overAt - within <= plan.resolution) break;
    phones =
      overAt === null ? Math.min(plan.maxPhones, phones * 2) : Math.round((within + overAt) / 2 / 50) * 50;
  }
  return { phones: within, overAt, steps };
}

export function capacityFigure(capacity: Capacity, plan: Plan = CAPACITY_PLAN): BenchFigure {
  const range =
    capacity.overAt === null
      ? `none over it up to ${capacity.steps.at(-1)?.phones.toLocaleString('en')}`
      : `over it at ${capacity.overAt.toLocaleString('en')}`;
  return {
    name:
      `cloud capacity: most phones with live and history p99 within ${plan.slowdown} × their p99 at ` +
      `${plan.baselinePhones} phones (${range}; ${capacity.steps.length} steps)`,
    value: `${capacity.phones.toLocaleString('en')} phones`,
    ratio: `${(capacity.phones / GOAL_PHONES).toFixed(2)} × the ${GOAL_PHONES.toLocaleString('en')} phones of the mixed-load figures`,
    goal: `≥ ${GOAL_PHONES.toLocaleString('en')} phones`,
    met: capacity.phones >= GOAL_PHONES,
  };
}
