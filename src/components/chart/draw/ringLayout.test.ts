/*
 * Sends pie descriptions through `chartLayout` and compares the shapes that come back. The cases
 * with one value take their description from `ringOption`; those with several pieces write it out
 * by hand. The expected figures all follow from the 300 by 200 box: its centre is 150, 100 and
 * half its smaller side is 100.
 */
import { ringOption } from '../../../view/home/dataOverview/totals';
import { chartLayout } from './chartLayout';

const SIZE = { width: 300, height: 200 };

describe('the total rings', () => {
  test('a value fills the whole ring between 60 % and 70 % of half the smaller side, in its colour', () => {
    const { shapes } = chartLayout(ringOption(12.5, 'Year', '#0E6BEE'), SIZE, null);
    // Radii of 60 and 70 become one stroked circle: their mean, 65, is its radius and their
    // difference, 10, its thickness. The only value sweeps 360 degrees, which an arc path could
    // not draw.
    expect(shapes[0]).toEqual({
      kind: 'ring',
      cx: 150,
      cy: 100,
      radius: 65,
      thickness: 10,
      color: '#0E6BEE',
    });
  });

  test('the title and its subtext stand centred inside the ring, in their colours and sizes', () => {
    const { shapes } = chartLayout(ringOption(1.5, 'Month', '#03B7F4'), SIZE, null);
    const [text, subtext] = shapes.filter((s) => s.kind === 'text');
    expect(text).toMatchObject({
      text: '1.5kW·h',
      color: '#FFFFFF',
      size: 18,
      bold: true,
      x: 150,
      anchor: 'middle',
    });
    expect(subtext).toMatchObject({ text: 'Month', color: '#03B7F4', size: 14, x: 150, anchor: 'middle' });
    // The block of the two lines (18 + 10 + 14 high) is centred on the ring's middle.
    if (text?.kind !== 'text' || subtext?.kind !== 'text') throw new Error('no title');
    // The block is 42 high, so it starts at 100 - 21 = 79. Each line's middle is its top plus half
    // its size, and the baseline lies 0.35 of the size below that.
    expect(text.y).toBeCloseTo(79 + 9 + 18 * 0.35);
    expect(subtext.y).toBeCloseTo(79 + 28 + 7 + 14 * 0.35);
  });

  test.each([
    ['zero', 0],
    ['missing', undefined],
  ])('a %s value draws the empty track only', (_, value) => {
    const { shapes } = chartLayout(ringOption(value, 'Day', '#0E6BEE'), SIZE, null);
    expect(shapes.filter((s) => s.kind !== 'text')).toEqual([
      { kind: 'ring', cx: 150, cy: 100, radius: 65, thickness: 10, color: 'rgba(255, 255, 255, 0.08)' },
    ]);
  });

  test('several values share the ring clockwise from the top in proportion', () => {
    const option = {
      series: [{ type: 'pie', radius: ['60%', '70%'], data: [{ value: 1 }, { value: 3 }] }],
    };
    const [quarter, rest] = chartLayout(option, SIZE, null).shapes;
    // The first piece runs from the top to the right-hand side, the second on round to the top.
    expect(quarter).toMatchObject({
      kind: 'path',
      d: 'M150 30 A70 70 0 0 1 220 100 L210 100 A60 60 0 0 0 150 40 Z',
    });
    // Three of four parts sweep 270 degrees, more than half a turn, so both arcs carry the
    // large-arc flag 1 where the quarter's carry 0.
    expect(rest).toMatchObject({
      kind: 'path',
      d: 'M220 100 A70 70 0 1 1 150 30 L150 40 A60 60 0 1 0 210 100 Z',
    });
  });

  test('huge totals share the ring by their proportions, with no coordinate that is not finite', () => {
    // Added up directly these give 3.5e308, which overflows to Infinity; as shares of the largest
    // they add up to about 2.33.
    const option = {
      series: [
        {
          type: 'pie',
          radius: ['60%', '70%'],
          data: [{ value: 1e308 }, { value: 1e308 }, { value: 1.5e308 }],
        },
      ],
    };
    const { shapes } = chartLayout(option, SIZE, null);
    // `JSON.stringify` writes a NaN or infinite number as null, while inside a path string the
    // words themselves remain, so the pattern looks for both.
    expect(JSON.stringify(shapes)).not.toMatch(/NaN|Infinity|null/);
    expect(shapes.filter((s) => s.kind === 'path')).toHaveLength(3);
  });
});
