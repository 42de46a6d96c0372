/*
 * Pins down the arithmetic of the zoom window, a `start` and `end` in per cent of the axis. The
 * tests go from the rows a window shows to the ways of changing it: drag, pinch, wheel, keys and
 * paging. Through all of them a window stays between 0 and 100, and moving it keeps its span.
 */
import {
  atFirstRow,
  atLastRow,
  clampWindow,
  keyedWindow,
  narrowestSpan,
  panWindow,
  pinchWindow,
  shiftWindowByWindows,
  visibleRows,
  wheelWindow,
  windowKey,
} from './zoomWindow';

// Rows are spread evenly from 0 % to 100 %, and one standing exactly on an edge is shown. Four
// rows stand at 0, 33.3, 66.7 and 100, so a window from 50 to 100 shows rows 2 and 3.
test.each([
  [7, 0, 85, { first: 0, last: 5 }],
  [12, 0, 50, { first: 0, last: 5 }],
  [30, 0, 20, { first: 0, last: 5 }],
  [31, 0, 19, { first: 0, last: 5 }],
  [7, 0, 50, { first: 0, last: 3 }],
  [4, 50, 100, { first: 2, last: 3 }],
  [6, 0, 100, { first: 0, last: 5 }],
  [7, 50, 50, { first: 3, last: 3 }],
  [1, 0, 100, { first: 0, last: 0 }],
])('%i rows in %i %%..%i %% show %j', (rows, start, end, shown) => {
  expect(visibleRows(rows, { start, end })).toEqual(shown);
});

test('no rows show nothing', () => {
  // There is no row to name as first or last, so a caller has to check for null before reading
  // either.
  expect(visibleRows(0, { start: 0, end: 100 })).toBeNull();
});

describe('panning', () => {
  test('a drag leftwards over the whole plot moves the window on by its own span', () => {
    expect(panWindow({ start: 0, end: 20 }, -300, 300)).toEqual({ start: 20, end: 40 });
    // Half the plot's width is half the span: 10 of 20, towards the start because the drag goes
    // right.
    expect(panWindow({ start: 40, end: 60 }, 150, 300)).toEqual({ start: 30, end: 50 });
  });

  test('the window stops at either end of the axis and keeps its span', () => {
    // Only 15 % is left beyond 85, so the window moves by that much and stays 85 wide.
    expect(panWindow({ start: 0, end: 85 }, -1000, 300)).toEqual({ start: 15, end: 100 });
    expect(panWindow({ start: 10, end: 30 }, 1000, 300)).toEqual({ start: 0, end: 20 });
  });

  test('a window given out of the axis is put back inside it', () => {
    // A window that fits is shifted back with its span of 40; one wider than the axis, 170 here,
    // is cut to the whole of it.
    expect(clampWindow({ start: 90, end: 130 })).toEqual({ start: 60, end: 100 });
    expect(clampWindow({ start: -20, end: 150 })).toEqual({ start: 0, end: 100 });
  });
});

describe('pinching', () => {
  // The span is divided by the scale about its middle, then kept within its limits. Widening 80 to
  // 100 by 0.5 would give 70 to 110, which is shifted to 60 to 100; a scale of 100 would leave
  // 0.5, so the least span of 10 stands about 25.
  test.each([
    [
      'spread twice as far: half the span about the middle',
      { start: 20, end: 60 },
      2,
      { start: 30, end: 50 },
    ],
    ['closed to half: twice the span', { start: 20, end: 40 }, 0.5, { start: 10, end: 50 }],
    ['closed far: the whole axis, no more', { start: 40, end: 60 }, 0.01, { start: 0, end: 100 }],
    ['widened at an end: kept inside the axis', { start: 80, end: 100 }, 0.5, { start: 60, end: 100 }],
    ['spread far: no narrower than the least span', { start: 0, end: 50 }, 100, { start: 20, end: 30 }],
  ])('%s', (_, zoom, scale, resized) => {
    expect(pinchWindow(zoom, scale, 10)).toEqual(resized);
  });

  test("the least span is one row's share of the axis", () => {
    // Eleven rows have ten steps between them, 10 % each. A single row has no step, and the whole
    // axis is its least span.
    expect(narrowestSpan(11)).toBe(10);
    expect(narrowestSpan(1)).toBe(100);
  });
});

describe('the wheel', () => {
  const window = { start: 20, end: 60 };
  // The three units are the values of `WheelEvent.deltaMode`.
  const pixels = 0;
  const lines = 1;
  const pages = 2;

  // A line counts as 33 pixels, so 200 / 33 lines widen the window just as 200 pixels do: from 40
  // to 80 about the middle, 40.
  test.each([
    ['two notches away from the user: half the span about the middle', -200, pixels, { start: 30, end: 50 }],
    ['two notches towards the user: twice the span', 200, pixels, { start: 0, end: 80 }],
    [
      'a wheel counting in lines turns as far as one counting in pixels',
      200 / 33,
      lines,
      { start: 0, end: 80 },
    ],
    ['a page at a time: the whole axis at once, no more', 1, pages, { start: 0, end: 100 }],
    ['a long turn away: no narrower than the least span', -5000, pixels, { start: 35, end: 45 }],
    ['no turn (a sideways scroll): the window stays', 0, pixels, window],
  ])('%s', (_, deltaY, deltaMode, resized) => {
    const zoomed = wheelWindow(window, deltaY, deltaMode, 10);
    expect(zoomed.start).toBeCloseTo(resized.start);
    expect(zoomed.end).toBeCloseTo(resized.end);
  });

  // This holds only while no limit cuts either turn short: the narrowed window must stay wider
  // than 10, and the widened one inside the axis.
  test('a turn and the same turn back give the window back', () => {
    const there = wheelWindow(window, -120, pixels, 10);
    const back = wheelWindow(there, 120, pixels, 10);
    expect(back.start).toBeCloseTo(window.start);
    expect(back.end).toBeCloseTo(window.end);
  });
});

describe('keys and buttons', () => {
  // On many keyboards + shares a key with =, and - with _, so either sign counts whether or not
  // Shift is held. Other keys give null.
  test.each([
    ['ArrowLeft', 'earlier'],
    ['ArrowRight', 'later'],
    ['+', 'narrower'],
    ['=', 'narrower'],
    ['-', 'wider'],
    ['_', 'wider'],
    ['Home', 'first'],
    ['End', 'last'],
    ['ArrowUp', null],
    ['Enter', null],
  ])('%s is %s', (key, meaning) => {
    expect(windowKey(key)).toBe(meaning);
  });

  // 11 rows: each row is 10 % of the axis.
  test.each([
    ['later', { start: 0, end: 50 }, { start: 10, end: 60 }],
    ['earlier', { start: 30, end: 80 }, { start: 20, end: 70 }],
    ['earlier', { start: 0, end: 50 }, { start: 0, end: 50 }],
    ['later', { start: 60, end: 100 }, { start: 60, end: 100 }],
    ['narrower', { start: 20, end: 60 }, { start: 30, end: 50 }],
    ['narrower', { start: 40, end: 60 }, { start: 45, end: 55 }],
    ['wider', { start: 20, end: 60 }, { start: 0, end: 80 }],
    ['wider', { start: 0, end: 80 }, { start: 0, end: 100 }],
    ['first', { start: 30, end: 50 }, { start: 0, end: 20 }],
    ['last', { start: 30, end: 50 }, { start: 80, end: 100 }],
  ] as const)('%s from %j gives %j', (key, zoom, moved) => {
    // An arrow moves the window by one row and stops at the ends. Narrower halves the span, down
    // to one row's share: 40 to 60 becomes 45 to 55. Wider doubles it, so 0 to 80 would reach 160
    // and is cut to 100.
    const got = keyedWindow(zoom, key, 11);
    expect(got.start).toBeCloseTo(moved.start);
    expect(got.end).toBeCloseTo(moved.end);
  });

  test("a page moves by the window's own span and stops at the ends, which are told", () => {
    expect(shiftWindowByWindows({ start: 0, end: 19 }, 1)).toEqual({ start: 19, end: 38 });
    // A full page on would end at 108, so the window stops at 100 and overlaps the page before it
    // instead of shrinking.
    expect(shiftWindowByWindows({ start: 70, end: 89 }, 1)).toEqual({ start: 81, end: 100 });
    expect(shiftWindowByWindows({ start: 10, end: 29 }, -1)).toEqual({ start: 0, end: 19 });
    expect([atFirstRow({ start: 0, end: 19 }), atLastRow({ start: 0, end: 19 })]).toEqual([true, false]);
    expect([atFirstRow({ start: 81, end: 100 }), atLastRow({ start: 81, end: 100 })]).toEqual([false, true]);
  });
});
