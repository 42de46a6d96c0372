/*
 * Checks the capacity search against simulated clouds, without a server. Each cloud is a function
 * from a phone count to load figures, with a sharp threshold where it turns slow, fails requests
 * or answers too few views, so the search's path and result follow from arithmetic alone. Where
 * several searches run in a row, the light load marks the start of each and picks the cloud it
 * meets.
 */
import {
  capacityFigure,
  capacityHistoryPerSecond,
  CAPACITY_PLAN,
  searchCapacities,
  searchCapacity,
  type LoadFigures,
} from './cloudCapacity';

/**
 * A cloud whose live polls slow down past `overFrom` phones; history holds steady, its p99 over
 * `historySamples` views.
 */
const cloudSlowingFrom =
  (overFrom: number, errorsFrom = Infinity, historySamples = (_phones: number) => 1100) =>
  async (phones: number): Promise<LoadFigures> => ({
    liveP99Ms: phones >= overFrom ? 50 : 4 + phones / 10_000,
    historyP99Ms: 20,
    historySamples: historySamples(phones),
    errors: phones >= errorsFrom ? 1 : 0,
  });

describe('the capacity search', () => {
  // In the first case the light load's live p99 is 4 + 100 / 10,000 = 4.01 ms, so 50 ms is far
  // over the doubled bound of 8.02 ms. Halfway between 2,500 within and 3,750 over is 3,125, which
  // rounds to 3,150, a multiple of 50. That search ends on its eighth step with a gap of 150; the
  // 900 case stops after six, once the gap is 100.
  test.each([
    [
      'slows down past 3,000 phones',
      cloudSlowingFrom(3000),
      [100, 1250, 2500, 5000, 3750, 3150, 2850, 3000],
      2850,
      3000,
    ],
    [
      'holds up to the most phones tried',
      cloudSlowingFrom(Infinity),
      [100, 1250, 2500, 5000, 7500],
      7500,
      null,
    ],
    [
      'fails requests from 2,000 phones',
      cloudSlowingFrom(Infinity, 2000),
      [100, 1250, 2500, 1900, 2200, 2050, 2000],
      1900,
      2000,
    ],
    ['slows down past 900 phones', cloudSlowingFrom(900), [100, 1250, 700, 1000, 850, 950], 850, 950],
    [
      'answers fewer than 1,000 history views from 2,000 phones',
      cloudSlowingFrom(Infinity, Infinity, (phones) => (phones >= 2000 ? 999 : 1000)),
      [100, 1250, 2500, 1900, 2200, 2050, 2000],
      1900,
      2000,
    ],
  ])(
    'of a cloud that %s doubles, then halves the gap, in at most 8 steps',
    async (_case, measure, tried, phones, overAt) => {
      const steps: number[] = [];
      const capacity = await searchCapacity(measure, (step) => steps.push(step.phones));
      expect(steps).toEqual(tried);
      expect(capacity.steps.map((step) => step.phones)).toEqual(tried);
      expect([capacity.phones, capacity.overAt]).toEqual([phones, overAt]);
    },
  );

  test('is made three times, each from a light load of its own, and the figure is their median', async () => {
    // The second search runs on a busier machine, the third on a quieter one.
    const overFrom = [3000, 900, Infinity];
    let search = -1;
    const light: number[] = [];
    const capacities = await searchCapacities(async (phones) => {
      // No later step goes back to the baseline load, so it is seen once per search; counting from
      // -1 makes the first search 0.
      if (phones === CAPACITY_PLAN.baselinePhones) light.push(++search);
      return cloudSlowingFrom(overFrom[search]!)(phones);
    });
    expect(light).toEqual([0, 1, 2]);
    expect(capacities.searches.map((c) => c.phones)).toEqual([2850, 850, 7500]);
    expect(capacities.median.phones).toBe(2850);
    expect(capacityFigure(capacities)).toMatchObject({
      name: expect.stringContaining(
        "median of 3 searches (2,850, 850, 7,500; the median's over it at 3,000)",
      ),
      value: '2,850 phones',
      met: true,
    });
  });

  test('the figure is met from 1,000 phones', async () => {
    const figureOf = async (overFrom: number[]) => {
      let search = -1;
      return capacityFigure(
        await searchCapacities(async (phones) => {
          if (phones === CAPACITY_PLAN.baselinePhones) search++;
          return cloudSlowingFrom(overFrom[search]!)(phones);
        }),
      );
    };
    // The cloud slowing from 1,100 is within at 1,000 and over at 1,150 and 1,100, so its search
    // gives 1,000. That is the median of 2,850, 850 and 1,000, and exactly the goal still counts
    // as met.
    expect(await figureOf([3000, 900, 1100])).toMatchObject({ value: '1,000 phones', met: true });
    expect(await figureOf([900, 900, 3000])).toMatchObject({ value: '850 phones', met: false });
  });

  test('each step of 20 s sends the history views that give its p99 1,000 samples and more', () => {
    expect(CAPACITY_PLAN.minHistorySamples).toBe(1000);
    expect(capacityHistoryPerSecond(20) * 20).toBeGreaterThanOrEqual(1100);
  });
});
