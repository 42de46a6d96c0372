import { capacityFigure, searchCapacity, type LoadFigures } from './cloudCapacity';

/** A cloud whose live polls slow down past `overFrom` phones; history holds steady. */
const cloudSlowingFrom =
  (overFrom: number, errorsFrom = Infinity) =>
  async (phones: number): Promise<LoadFigures> => ({
    liveP99Ms: phones >= overFrom ? 50 : 4 + phones / 10_000,
    historyP99Ms: 20,
    errors: phones >= errorsFrom ? 1 : 0,
  });

describe('the capacity search', () => {
  test.each([
    ['slows down past 3,000 phones', cloudSlowingFrom(3000), [100, 1250, 2500, 5000, 3750, 3150], 2500, 3150],
    ['holds up to the most phones tried', cloudSlowingFrom(Infinity), [100, 1250, 2500, 5000], 5000, null],
    [
      'fails requests from 2,000 phones',
      cloudSlowingFrom(Infinity, 2000),
      [100, 1250, 2500, 1900, 2200, 2050],
      1900,
      2050,
    ],
    ['slows down past 900 phones', cloudSlowingFrom(900), [100, 1250, 700, 1000, 850, 950], 850, 950],
  ])(
    'of a cloud that %s doubles, then halves the gap, in at most 6 steps',
    async (_case, measure, tried, phones, overAt) => {
      const steps: number[] = [];
      const capacity = await searchCapacity(measure, (step) => steps.push(step.phones));
      expect(steps).toEqual(tried);
      expect(capacity.steps.map((step) => step.phones)).toEqual(tried);
      expect([capacity.phones, capacity.overAt]).toEqual([phones, overAt]);
    },
  );

  test('the figure is met from 1,000 phones', async () => {
    const figureOf = async (overFrom: number) =>
      capacityFigure(await searchCapacity(cloudSlowingFrom(overFrom)));
    expect(await figureOf(3000)).toMatchObject({ value: '2,500 phones', met: true });
    expect(await figureOf(900)).toMatchObject({ value: '850 phones', met: false });
  });
});
