/*
 * Checks how a partial description is laid over a drawn one, using a single merge that touches
 * records, a series list and data together.
 */
import { mergeOption } from './mergeOption';

test('records merge key by key, lists of records item by item, data and plain values are replaced', () => {
  const base = {
    title: { text: 'Year', textStyle: { color: '#fff' } },
    xAxis: { type: 'category', data: ['a', 'b'] },
    series: [
      { type: 'bar', name: 'one', data: [{ value: 1 }, { value: 2 }] },
      { type: 'bar', name: 'two', data: [3, 4] },
    ],
  };
  // The one-item `series` reaches the first series only: its type and name survive while its two
  // data points become one.
  const merged = mergeOption(base, {
    title: { text: 'Month' },
    xAxis: { data: ['c'] },
    series: [{ data: [{ value: 9 }] }],
  });
  expect(merged).toEqual({
    title: { text: 'Month', textStyle: { color: '#fff' } },
    xAxis: { type: 'category', data: ['c'] },
    series: [
      { type: 'bar', name: 'one', data: [{ value: 9 }] },
      { type: 'bar', name: 'two', data: [3, 4] },
    ],
  });
  // The drawn description is not changed in place.
  expect(base.title.text).toBe('Year');
});
