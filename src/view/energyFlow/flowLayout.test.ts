/*
 * Checks the pure functions behind the diagram, without rendering anything: where nodes and links
 * are placed, which links are active, how balls, arrowheads and colours are derived, and how the
 * diagram reads in words. Records go through `layoutNodes` and `layoutLinks` with a fixed size and
 * scale, and the resulting links feed `ballLook`. Expected positions are written as sums of the
 * margins and the radius, so each shows which parts are scaled.
 */
import { ballLook, mixHex, stillBall } from './ballLook';
import { flowDescription, layoutLinks, layoutNodes, nodeValueSize, type FlowRecord } from './flowLayout';
import { hexToRgba } from './hexToRgba';
import { arrowHead } from './EnergyLink';

// A phone 390 wide: one design unit is 1.04, so r = 36.4. The drawing area measures 390 × 600.
const scale = (units: number) => (units * 390) / 375;
/**
 * Puts the middle at x 195, PV's row at 0.2 × 600 = 120 and the row of the other three nodes at
 * 0.45 × 600 = 270.
 */
const SIZE = { w: 390, h: 600 };
const R = 36.4;

const ALL: FlowRecord = { pvPower: 350, loadPower: 1523, acPower: -120, soc: 64 };
const BLANK: FlowRecord = { pvPower: '', loadPower: '', acPower: '', soc: '' } as FlowRecord;

describe('the layout of one measured area', () => {
  test('node centres, radii, icon sizes and title positions; margins and title offsets unscaled', () => {
    // PV's title goes above its ring, at 120 − 36.4 − 20 = 63.6; the others go below theirs, at
    // 270 + 36.4 + 30 = 336.4.
    const nodes = layoutNodes(ALL, SIZE, scale).map((n) => [n.id, n.cx, n.cy, n.titleX, n.titleY]);
    expect(nodes).toEqual([
      ['PV', 195, 120, 195, 120 - R - 20],
      ['LOAD', 390 - 20 - R, 270, 390 - 20 - R, 270 + R + 30],
      ['B', 195, 270, 195, 270 + R + 30],
      ['AC', 20 + R, 270, 20 + R, 270 + R + 30],
    ]);
    const [pv, , battery] = layoutNodes(ALL, SIZE, scale);
    expect(pv).toMatchObject({ r: R, strokeWidth: 2, stroke: '#E0C535', title: 'PV', icon: 'sloar' });
    // 24 design units × 1.04; the battery's icon is 25 units, hence 26.
    expect(pv?.iconSize).toEqual({ width: 24.96, height: 24.96 });
    expect(battery).toMatchObject({ title: 'Torvane', icon: 'group', iconSize: { width: 26, height: 26 } });
  });

  test('the path texts from ring edge to ring edge, and the balls run along them', () => {
    const links = layoutLinks(ALL, SIZE, scale);
    // Paths are compared as text, so the numbers must match to the last digit. "tc" runs from y
    // 156.4 to 233.6, "cr" from x 231.4 to 297.2 and "cl" from x 92.8 to 158.6, each stopping at
    // the rings it joins.
    expect(links.map((l) => [l.id, l.path])).toEqual([
      ['tc', `M 195 ${120 + R} V ${270 - R}`],
      ['cr', `M ${195 + R} 270 H ${390 - 20 - 2 * R}`],
      ['cl', `M ${20 + 2 * R} 270 H ${195 - R}`],
    ]);
    expect(links[0]?.ballPath).toEqual([
      { x: 195, y: 120 + R },
      { x: 195, y: 270 - R },
    ]);
  });

  test('before the area is measured, texts and active links are known but nothing is placed', () => {
    // Whether a link is active depends on the record alone, so `showBall` is true even here. The
    // empty `ballPath` is what keeps `EnergyLink` and `ballLook` from drawing: both return null
    // without a start and an end.
    const links = layoutLinks(ALL, null, scale);
    expect(links.map((l) => [l.path, l.ballPath, l.showBall])).toEqual([
      ['', [], true],
      ['', [], true],
      ['', [], true],
    ]);
    expect(layoutNodes(ALL, null, scale).map((n) => n.text)).toEqual(['350W', '1523W', '64%', '-120W']);
  });
});

describe('a node value and its circle', () => {
  // At a radius of 35 the value's line, 20 below the centre, is 57 wide inside the circle.
  test.each([
    ['500W', 12],
    ['-1500W', 12],
    ['12345678W', 10.6],
    ['123456789012W', 7.4],
  ])('"%s" is drawn at %d, so it stays inside its circle', (text, size) => {
    // The room is 2 × √(35² − 20²) ≈ 57.4. Nine characters at 0.6 of the size each give 57.4 / 5.4
    // ≈ 10.6; six would allow about 16, so the cap of 12 holds.
    const drawn = nodeValueSize(text, 35);
    expect(drawn).toBeCloseTo(size, 1);
    // A shrunk text fills the room exactly, so rounding could put it a hair over; the small
    // allowance absorbs that.
    expect(drawn * 0.6 * text.length).toBeLessThanOrEqual(2 * Math.sqrt(35 ** 2 - 20 ** 2) + 1e-9);
  });
});

describe('active and idle links per record', () => {
  const stops = (record: FlowRecord | undefined) =>
    layoutLinks(record, SIZE, scale).map((l) => [l.id, l.showBall, ...l.gradients.map((g) => g.stopColor)]);
  const texts = (record: FlowRecord | undefined) => layoutNodes(record, SIZE, scale).map((n) => n.text);
  const idle = [
    ['tc', false, '#808080', '#808080'],
    ['cr', false, '#808080', '#808080'],
    ['cl', false, '#808080', '#808080'],
  ];

  // Zero counts as no value, and text is judged by its number, so "0.0" is idle too.
  test.each([
    ['the blank record', BLANK],
    ['a missing record', undefined],
    ['a record of zeros', { pvPower: 0, loadPower: 0, acPower: 0, soc: 0 }],
    ['a record of zeros written as text', { pvPower: '0', loadPower: '0.0', acPower: '0', soc: '0' }],
  ])('%s draws the idle diagram', (_, record) => {
    expect(stops(record)).toEqual(idle);
    expect(texts(record)).toEqual(['', '', '', '']);
  });

  test('only PV: "tc" shades from yellow to blue with a ball, the others stay grey', () => {
    expect(stops({ pvPower: 350, loadPower: 0, acPower: '', soc: 0 })).toEqual([
      ['tc', true, '#E0C535', '#3958F8'],
      ['cr', false, '#808080', '#808080'],
      ['cl', false, '#808080', '#808080'],
    ]);
    expect(texts({ pvPower: 350, soc: 0 })).toEqual(['350W', '', '', '']);
  });

  test('figures written as text flow as their numbers and are shown as received', () => {
    // The number decides whether the link is active, but the text keeps its trailing zero:
    // "350.50W". The charge is shown without lighting any link, since no link reads `soc`.
    expect(stops({ pvPower: '350.50', loadPower: '0', acPower: '', soc: '64' })).toEqual([
      ['tc', true, '#E0C535', '#3958F8'],
      ['cr', false, '#808080', '#808080'],
      ['cl', false, '#808080', '#808080'],
    ]);
    expect(texts({ pvPower: '350.50', soc: '64' })).toEqual(['350.50W', '', '64%', '']);
  });

  test('all three, a negative AC value written with its sign and still flowing towards the battery', () => {
    // Colours run from the source node's to the target's. −120 is nonzero, so "cl" is active, and
    // it still shades from AC to the battery.
    expect(stops(ALL)).toEqual([
      ['tc', true, '#E0C535', '#3958F8'],
      ['cr', true, '#3958F8', '#03B56B'],
      ['cl', true, '#E65336', '#3958F8'],
    ]);
    expect(texts(ALL)).toEqual(['350W', '1523W', '64%', '-120W']);
  });

  test('the records keep their gradient vectors and stop offsets', () => {
    // Vectors and offsets are passed on unchanged from the link table. The two offsets of a link
    // must differ, because `EnergyLink` uses them as React keys.
    expect(
      layoutLinks(ALL, SIZE, scale).map(({ x1, y1, x2, y2, gradients }) => [
        x1,
        y1,
        x2,
        y2,
        gradients.map((g) => g.offset),
      ]),
    ).toEqual([
      ['50%', '20%', '50%', '45%', ['0', '1']],
      ['50%', '50%', '80%', '50%', ['0', '100%']],
      ['20%', '70%', '50%', '50%', ['0', '100%']],
    ]);
  });
});

describe('the balls', () => {
  test('move along y on the vertical link and along x on the others, halo at alpha 0.4', () => {
    const [tc, cr, cl] = layoutLinks(ALL, SIZE, scale).map(ballLook);
    // The rows are 150 apart and a radius is taken off at each end: 150 − 72.8 = 77.2.
    expect(tc?.dy).toBeCloseTo(150 - 2 * R, 9);
    expect(tc).toMatchObject({ dx: 0, ball: ['#E0C535', '#3958F8'] });
    expect(tc?.halo).toEqual(['rgba(224,197,53,0.4)', 'rgba(57,88,248,0.4)']);
    expect(cr?.dx).toBeCloseTo(390 - 20 - 2 * R - (195 + R), 9);
    expect(cr?.dy).toBe(0);
    expect(cl).toMatchObject({ start: { x: 20 + 2 * R, y: 270 }, dy: 0 });
  });

  test('no ball on an idle or an unmeasured link', () => {
    // Null for two different reasons: the blank record's links are idle, while the unmeasured ones
    // are active but have no points yet.
    expect(layoutLinks(BLANK, SIZE, scale).map(ballLook)).toEqual([null, null, null]);
    expect(layoutLinks(ALL, null, scale).map(ballLook)).toEqual([null, null, null]);
  });
});

describe('hexToRgba', () => {
  test.each([
    ['#3958F8', 0.4, 'rgba(57,88,248,0.4)'],
    ['3958F8', 0.4, 'rgba(57,88,248,0.4)'],
    ['#e0c535', undefined, 'rgba(224,197,53,1)'],
  ])('%s at %p gives %s', (hex, alpha, rgba) => {
    // The leading # is optional, the case of the digits does not matter, and a missing alpha means
    // 1.
    expect(hexToRgba(hex, alpha)).toBe(rgba);
  });

  // Anything but six hex digits after at most one # throws, so a short form such as #FFF is not
  // expanded.
  test.each(['#FFF', '##3958F8', '#3958F80', ''])('%p is refused with its error text', (hex) => {
    expect(() => hexToRgba(hex)).toThrow('请传入完整颜色字符串');
  });
});

describe('the diagram in words', () => {
  test.each([
    [
      'every link from its source, a negative figure with its sign as received, and the battery charging',
      { pvPower: 500, loadPower: 265, soc: 80, acPower: -300, state: 1 },
      'Power flow. PV to battery: 500 W. Battery to load: 265 W. AC to battery: \u2212300 W. Battery: 80 %, charging.',
    ],
    [
      'a figure sent as text, a zero (an idle link, still read) and a discharging battery',
      { pvPower: '0', loadPower: '1523', soc: 41, acPower: ' -20', state: 3 },
      'Power flow. PV to battery: 0 W. Battery to load: 1523 W. AC to battery: \u221220 W. Battery: 41 %, discharging.',
    ],
    [
      'the blank record of an offline unit: nothing read, no state',
      BLANK,
      'Power flow. PV to battery: no reading. Battery to load: no reading. AC to battery: no reading. Battery: no reading.',
    ],
    [
      'no record at all',
      undefined,
      'Power flow. PV to battery: no reading. Battery to load: no reading. AC to battery: no reading. Battery: no reading.',
    ],
    [
      'an idle battery',
      { pvPower: 120, loadPower: 120, soc: 100, acPower: '', state: 2 },
      'Power flow. PV to battery: 120 W. Battery to load: 120 W. AC to battery: no reading. Battery: 100 %, idle.',
    ],
  ])('reads %s', (_, record, words) => {
    // The words differ from the drawing on zero: "0 W" is spoken, while the diagram leaves the
    // value out. Figures are trimmed before the sign is replaced, so " -20" also gets a true minus
    // sign. A record without a state ends after the charge.
    expect(flowDescription(record as FlowRecord | undefined)).toBe(words);
  });
});

describe('a ball standing still', () => {
  // Each channel is mixed and rounded by itself. For the first row, red goes from 224 to 57,
  // halfway 140.5, rounded to 141 = 8D; green gives 143 = 8F and blue 151 = 97. Shares 0 and 1
  // return the ends unchanged.
  test.each([
    ['#E0C535', '#3958F8', 0.5, '#8D8F97'],
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#E65336', '#3958F8', 0, '#E65336'],
    ['#E65336', '#3958F8', 1, '#3958F8'],
  ])('%s to %s at %d is %s', (from, to, share, mixed) => {
    expect(mixHex(from, to, share)).toBe(mixed);
  });

  test('stands half way along its link in the colour there; the arrowhead tips the link at its target', () => {
    const look = { start: { x: 100, y: 50 }, dx: 0, dy: 80, ball: ['#000000', '#FFFFFF'], halo: ['', ''] };
    // The centre is 50 + 80 / 2 = 90 down the link. The halo comes from the mixed ball colour, not
    // from the look's own halo pair.
    expect(stillBall(look as never)).toEqual({
      centre: { x: 100, y: 90 },
      ball: '#808080',
      halo: 'rgba(128,128,128,0.4)',
    });
    // Down the vertical link: the tip at its end, the base 8 above it.
    expect(arrowHead({ x: 100, y: 50 }, { x: 100, y: 130 }, 8)).toBe('M 100 130 L 96 122 L 104 122 Z');
    // Along a horizontal link, to the right.
    expect(arrowHead({ x: 10, y: 40 }, { x: 60, y: 40 }, 8)).toBe('M 60 40 L 52 44 L 52 36 Z');
  });
});
