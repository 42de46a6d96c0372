import type { BenchFigure } from './figure';

/**
 * The cloud's capacity: the most phones at which the live polls' p99 and the history views' p99 both
 * stay within twice their p99 at a light load measured in the same search, with no request failed. Found
 * by doubling the phones until a load is over, then halving the gap between the last load within and
 * the first over, in a few steps of the mixed load each. Each step's history p99 is taken over 1,000
 * views at least, and the search is made three times in one run, its median the figure: one noisy step
 * moves one search, not the figure.
 */
export const CAPACITY_PLAN = {
  /** The light load the others are held against. */
  baselinePhones: 100,
  /** The first load tried after it; doubled from there. */
  firstPhones: 1250,
  maxPhones: 7500,
  /** Every measured load, the light one included. */
  maxSteps: 8,
  /** Within how many phones the search stops. */
  resolution: 100,
  /** How much slower than the light load a load may be. */
  slowdown: 2,
  /** History views a step's p99 is taken over at least; a step with fewer answered counts as over. */
  minHistorySamples: 1000,
  /** Searches in one run; the figure is their median. */
  searches: 3,
} as const;

/** The capacity the app's default load is measured at (the mixed-load figures' 1,000 phones). */
const GOAL_PHONES = 1000;

export type LoadFigures = { liveP99Ms: number; historyP99Ms: number; historySamples: number; errors: number };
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
  const sound = (figures: LoadFigures) =>
    figures.errors === 0 && figures.historySamples >= plan.minHistorySamples;
  record(plan.baselinePhones, baseline, sound(baseline));
  let within = plan.baselinePhones;
  let overAt: number | null = null;
  let phones = plan.firstPhones;
  while (steps.length < plan.maxSteps) {
    const figures = await measure(phones);
    const ok =
      sound(figures) &&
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

/** The searches of one run, and their median: the figure. */
export type Capacities = { searches: Capacity[]; median: Capacity };

/** Searches the capacity `plan.searches` times in a row (each from its own light load). */
export async function searchCapacities(
  measure: (phones: number) => Promise<LoadFigures>,
  onStep: (step: CapacityStep, search: number) => void = () => {},
  plan: Plan = CAPACITY_PLAN,
): Promise<Capacities> {
  const searches: Capacity[] = [];
  for (let search = 0; search < plan.searches; search++) {
    searches.push(await searchCapacity(measure, (step) => onStep(step, search), plan));
  }
  const sorted = [...searches].sort((a, b) => a.phones - b.phones);
  return { searches, median: sorted[Math.floor((sorted.length - 1) / 2)]! };
}

/** History views a second that give each step of `seconds` its samples, with a tenth to spare. */
export function capacityHistoryPerSecond(seconds: number, plan: Plan = CAPACITY_PLAN): number {
  return Math.ceil((plan.minHistorySamples * 1.1) / seconds);
}

export function capacityFigure(capacities: Capacities, plan: Plan = CAPACITY_PLAN): BenchFigure {
  const { median, searches } = capacities;
  const range =
    median.overAt === null
      ? `none over it up to ${median.steps.at(-1)?.phones.toLocaleString('en')}`
      : `over it at ${median.overAt.toLocaleString('en')}`;
  const each = searches.map((search) => search.phones.toLocaleString('en')).join(', ');
  return {
    name:
      `cloud capacity: most phones with live and history p99 within ${plan.slowdown} × their p99 at ` +
      `${plan.baselinePhones} phones, median of ${searches.length} searches (${each}; the median's ${range})`,
    value: `${median.phones.toLocaleString('en')} phones`,
    ratio: `${(median.phones / GOAL_PHONES).toFixed(2)} × the ${GOAL_PHONES.toLocaleString('en')} phones of the mixed-load figures`,
    goal: `≥ ${GOAL_PHONES.toLocaleString('en')} phones`,
    met: median.phones >= GOAL_PHONES,
  };
}
