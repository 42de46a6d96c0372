/*
 * Checks the chart component through what it draws and how it answers, with no look at its inner
 * state. Most tests follow one path: build a description with `barOption` or take `ringOption`,
 * render, call `settle`, act through the ref, a key, a button or `gesture`, then compare
 * `drawnTexts` with the rows expected. Rows are named by their category, so the texts drawn tell
 * where the zoom window stands. The clock is fake in each test, and `settle` depends on that.
 * Tests that replace `Platform.OS` sit in the one group that restores it afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { APP, type APPHandle, type ChartOption } from './APP';

/** The drawing surface react-native-svg hands the platform: RNSVGSvgView, or its Android twin. */
const isSvgSurface = (type: unknown) => type === 'RNSVGSvgView' || type === 'RNSVGSvgViewAndroid';

/**
 * The part of the rendered tree that `walk` reads. Plain text also turns up among the children as
 * bare strings: these have no `type` and no `children`, so `walk` passes over them and the words
 * on buttons never count as drawn.
 */
type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };

/** Every text the chart drew, in drawing order. */
function drawnTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: Node | Node[] | null) => {
    // Covers an empty render, where `toJSON` gives null, as well as elements without children.
    if (!node) return;
    if (Array.isArray(node)) return node.forEach(walk);
    // Only the SVG text spans carry `content`; spans without a string there are skipped, but their
    // children are still walked.
    if (node.type === 'RNSVGTSpan' && typeof node.props.content === 'string') texts.push(node.props.content);
    walk(node.children);
  };
  walk(screen.toJSON() as Node | Node[] | null);
  return texts;
}

function svgSize() {
  // Takes the first surface in the tree. With nothing drawn yet both sizes come back undefined
  // instead of throwing.
  const svg = screen.UNSAFE_root.findAll((node: { type: unknown }) => isSvgSurface(node.type))[0];
  return { width: svg?.props.width as unknown, height: svg?.props.height as unknown };
}

/**
 * Value axis labels are off, so the category names are the only texts of a plain bar chart.
 * `extra` is spread last and replaces whole top-level keys: passing `series` would drop the bars
 * made here. Each call gives a new object, which the component takes as a new description and
 * redraws from.
 */
function barOption(categories: string[], extra: ChartOption = {}): ChartOption {
  return {
    animation: false,
    xAxis: { type: 'category', data: categories },
    yAxis: { type: 'value', axisLabel: { show: false } },
    series: [{ type: 'bar', data: categories.map(() => 1) }],
    ...extra,
  };
}

/**
 * One shared object, so rendering it twice counts as the same description. Its label is off, which
 * leaves the title and subtext as the only texts.
 */
const ringOption: ChartOption = {
  animation: false,
  title: { text: '12.5kW·h', subtext: 'Year', left: 'center', top: 'center' },
  series: [{ type: 'pie', radius: ['60%', '70%'], label: { show: false }, data: [{ value: 12.5 }] }],
};

type Handlers = Record<string, (event: unknown) => unknown>;
type Point = [number, number];

/**
 * A gesture over the drawing, as the responder system sends it: each step gives where every finger
 * is (page x, y). Answers whether the drawing took the gesture.
 */
function gesture(steps: Point[][]) {
  // Read once for the whole gesture. That holds because the handlers are remade only when the size
  // changes, and they update the chart from its current state rather than from the render they
  // came from.
  const handlers = screen.getByTestId('chartSurface').props as Handlers;
  const [first = []] = steps;
  let previous = first;
  let granted = false;
  let event: unknown;
  // The first step is only where the fingers land and sends no event. The second step is therefore
  // the first move the drawing is asked about, at time 1.
  steps.slice(1).forEach((fingers, at) => {
    const time = at + 1;
    // One record per finger, with its start, previous and current place, because the decision to
    // take a gesture reads `touchHistory`. A finger with no earlier place is treated as starting
    // where it is now.
    const touchBank = fingers.map(([x, y], finger) => {
      const [startX, startY] = first[finger] ?? [x, y];
      const [lastX, lastY] = previous[finger] ?? [x, y];
      return {
        touchActive: true,
        ...{ startPageX: startX, startPageY: startY, startTimeStamp: 0 },
        ...{ currentPageX: x, currentPageY: y, currentTimeStamp: time },
        ...{ previousPageX: lastX, previousPageY: lastY, previousTimeStamp: time - 1 },
      };
    });
    const touches = fingers.map(([pageX, pageY]) => ({ pageX, pageY }));
    event = {
      nativeEvent: { touches, changedTouches: touches },
      touchHistory: {
        numberActiveTouches: fingers.length,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank,
      },
    };
    act(() => {
      // Once the gesture is granted, later steps are moves. The step that wins the grant is not
      // also sent as a move, so a drag needs at least three points to shift the window, and the
      // shift is measured from the second.
      if (granted) {
        handlers.onResponderMove?.(event);
        return;
      }
      handlers.onMoveShouldSetResponderCapture?.(event);
      // Without a zoom window the handler is absent and the call gives undefined; comparing with
      // true makes that a refusal.
      granted = handlers.onMoveShouldSetResponder?.(event) === true;
      if (granted) handlers.onResponderGrant?.(event);
    });
    previous = fingers;
  });
  // Release carries the last event sent and clears the stored start of the drag or pinch.
  // Otherwise keys and wheel would stay ignored, as they are while a drag is under way.
  if (granted) act(() => handlers.onResponderRelease?.(event));
  return granted;
}

/** A one-finger drag through `points`. */
const drag = (points: Point[]) => gesture(points.map((point) => [point]));

/**
 * Moves the fake clock on by 100 ms inside `act`, so timers due by then have run and their state
 * changes are rendered before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTime(100));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('APP', () => {
  test('draws its description as SVG at the given size', () => {
    render(<APP option={barOption(['Mon', 'Tue'])} height={300} width={350} />);
    settle();
    expect(drawnTexts()).toEqual(['Mon', 'Tue']);
    expect(svgSize()).toEqual({ width: 350, height: 300 });
  });

  test('draws a ring with its title inside', () => {
    render(<APP option={ringOption} height={200} width={300} />);
    settle();
    expect(drawnTexts()).toEqual(['12.5kW·h', 'Year']);
  });

  test('setNewOption redraws from the new description alone', () => {
    const chart = createRef<APPHandle>();
    // Seven categories have indexes 0 to 6; half of that range ends at index 3, so "1" to "4" are
    // shown.
    const first = barOption(['1', '2', '3', '4', '5', '6', '7'], {
      dataZoom: [{ type: 'inside', start: 0, end: 50 }],
    });
    render(<APP ref={chart} option={first} height={300} width={350} />);
    settle();
    expect(drawnTexts()).toEqual(['1', '2', '3', '4']);

    // The new description has no zoom window: every category shows again.
    act(() => chart.current?.setNewOption(barOption(['1', '2', '3', '4', '5', '6', '7'])));
    settle();
    expect(drawnTexts()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  test('setNewOption given as soon as the chart is drawn is not lost', () => {
    // An answer can come between the chart's first drawing and its after-paint effects.
    function Holder() {
      const chart = useRef<APPHandle>(null);
      // A parent's layout effect runs after the child's ref is attached but before ordinary
      // effects. The call must reach the chart through its state, since the copy kept for
      // `getInstance` is refreshed only in an ordinary effect. Holder itself does not render
      // again, so its inline description is not replaced by a new object.
      useLayoutEffect(() => chart.current?.setNewOption(barOption(['Mon', 'Tue'])), []);
      return <APP ref={chart} option={barOption([])} height={300} width={350} />;
    }
    render(<Holder />);
    settle();
    expect(drawnTexts()).toEqual(['Mon', 'Tue']);
  });

  test('setNewOption with false merges into the drawn description', () => {
    const chart = createRef<APPHandle>();
    render(<APP ref={chart} option={barOption(['Mon', 'Tue'])} height={300} width={350} />);
    settle();
    // With false the old description stays and the title is added to it; the default, as in the
    // test above, would have dropped the bars.
    act(() => chart.current?.setNewOption({ title: { text: 'Week' } }, false));
    settle();
    expect(drawnTexts()).toEqual(['Mon', 'Tue', 'Week']);
  });

  test('a drawing with the same description keeps what setNewOption drew; a new description redraws', () => {
    const chart = createRef<APPHandle>();
    // Kept in a variable because the component compares descriptions by identity. An equal but new
    // object in the rerender would throw away what `setNewOption` drew.
    const option = barOption([]);
    const view = render(<APP ref={chart} option={option} height={300} width={350} />);
    act(() => chart.current?.setNewOption(barOption(['Jan', 'Feb'])));
    view.rerender(<APP ref={chart} option={option} height={300} width={350} />);
    settle();
    expect(drawnTexts()).toEqual(['Jan', 'Feb']);

    view.rerender(<APP ref={chart} option={ringOption} height={300} width={350} />);
    settle();
    expect(drawnTexts()).toEqual(['12.5kW·h', 'Year']);
  });

  test('dispatchAction acts on the chart', () => {
    const chart = createRef<APPHandle>();
    const option = barOption(['a', 'b', 'c', 'd'], { dataZoom: [{ type: 'inside' }] });
    render(<APP ref={chart} option={option} height={300} width={350} />);
    settle();
    // Of indexes 0 to 3, the window from 50 % starts at 1.5, so the first row inside it is index
    // 2, "c".
    act(() => chart.current?.dispatchAction({ type: 'dataZoom', start: 50, end: 100 }));
    settle();
    expect(drawnTexts()).toEqual(['c', 'd']);
  });

  describe('keys, buttons and screen readers move the zoom window without a drag', () => {
    const twelve = Array.from({ length: 12 }, (_, at) => String(at + 1));
    const zoomed = () => barOption(twelve, { dataZoom: [{ type: 'inside', start: 0, end: 50 }] });
    // Puts back the `Platform.OS` replaced in these tests; without it later tests would run as the
    // browser.
    afterEach(() => jest.restoreAllMocks());
    // Sends one key to the drawing and answers whether the chart claimed it, that is, whether it
    // prevented the page's default. `more` adds modifier keys.
    const press = (key: string, more: object = {}) => {
      const prevented = jest.fn();
      act(() => {
        fireEvent(screen.getByTestId('chartSurface'), 'keyDown', {
          nativeEvent: { key, ...more },
          preventDefault: prevented,
        });
      });
      return prevented.mock.calls.length > 0;
    };

    test('in the browser the drawing takes focus and ←/→, +/−, Home and End move its window', () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      render(<APP option={zoomed()} height={300} width={350} label="Energy history" />);
      settle();
      const surface = screen.getByTestId('chartSurface');
      expect(surface.props).toMatchObject({ focusable: true, role: 'img', accessible: true });
      expect(surface.props.accessibilityLabel).toBe('Energy history. Shown: 1 to 6');
      // Each key in turn, and what the window then shows.
      const steps: [string, string[]][] = [
        ['ArrowRight', ['2', '3', '4', '5', '6', '7']],
        ['ArrowLeft', ['1', '2', '3', '4', '5', '6']],
        ['ArrowLeft', ['1', '2', '3', '4', '5', '6']],
        ['End', ['7', '8', '9', '10', '11', '12']],
        ['+', ['8', '9', '10']],
        ['-', ['7', '8', '9', '10', '11', '12']],
        ['-', twelve],
        ['-', twelve],
        ['=', ['4', '5', '6', '7', '8', '9']],
        ['Home', ['1', '2', '3', '4', '5', '6']],
      ];
      // The presses build on one another, so the order of the list matters. "+" halves 50–100 % to
      // 62.5–87.5 %, indexes 6.9 to 9.6, which leaves rows 8 to 10. A key that cannot move the
      // window further is still claimed. The key is compared along with the texts so a failure
      // names it.
      for (const [key, shown] of steps) {
        expect(press(key)).toBe(true);
        expect([key, drawnTexts()]).toEqual([key, shown]);
      }
      // Keys the chart does not take, or that go with a modifier, are left to the page.
      expect(press('Tab')).toBe(false);
      expect(press('ArrowRight', { altKey: true })).toBe(false);
      expect(drawnTexts()).toEqual(['1', '2', '3', '4', '5', '6']);
    });

    test('without a zoom window the keys are left to the page and no buttons are drawn', () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      render(<APP option={barOption(['Mon', 'Tue'])} height={300} width={350} label="Week" />);
      settle();
      expect(press('ArrowRight')).toBe(false);
      expect(screen.getByTestId('chartSurface').props.accessibilityLabel).toBe('Week');
    });

    test("a label's own full stop stays single before the rows shown, and whole without them", () => {
      const view = render(<APP option={zoomed()} height={300} width={350} label="No data yet." />);
      settle();
      expect(screen.getByTestId('chartSurface').props.accessibilityLabel).toBe('No data yet. Shown: 1 to 6');
      // With no window there is no "Shown" part to join on, so the label is used exactly as given.
      view.rerender(<APP option={barOption(['Mon'])} height={300} width={350} label="No data yet." />);
      settle();
      expect(screen.getByTestId('chartSurface').props.accessibilityLabel).toBe('No data yet.');
      expect(screen.queryByText('Earlier')).toBeNull();
      expect(screen.queryByText('Later')).toBeNull();
    });

    test('"Earlier" and "Later" page by a whole window; at an end the button says it is disabled', () => {
      render(<APP option={zoomed()} height={300} width={350} />);
      settle();
      // Looks the button up anew at each call, as its disabled state changes with the window.
      const state = (title: string) => screen.getByRole('button', { name: title }).props.accessibilityState;
      expect(state('Earlier')).toEqual({ disabled: true });
      fireEvent.press(screen.getByText('Later'));
      expect(drawnTexts()).toEqual(['7', '8', '9', '10', '11', '12']);
      expect(state('Later')).toEqual({ disabled: true });
      expect(state('Earlier')).toEqual({ disabled: false });
      fireEvent.press(screen.getByText('Later'));
      expect(drawnTexts()).toEqual(['7', '8', '9', '10', '11', '12']);
      fireEvent.press(screen.getByText('Earlier'));
      expect(drawnTexts()).toEqual(['1', '2', '3', '4', '5', '6']);
    });

    test.each(['ios', 'android'] as const)(
      'on %s a zoomed chart is adjustable: a reader swipe up shows later rows, down earlier',
      (os) => {
        // Must come before the render: the platform is read each time the drawing's accessibility
        // props are built.
        jest.replaceProperty(Platform, 'OS', os);
        render(<APP option={zoomed()} height={300} width={350} label="Energy history" />);
        settle();
        const surface = screen.getByTestId('chartSurface');
        expect(surface.props.accessibilityRole).toBe('adjustable');
        expect(surface.props.accessibilityActions).toEqual([
          { name: 'increment', label: 'Later' },
          { name: 'decrement', label: 'Earlier' },
        ]);
        act(() => fireEvent(surface, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
        expect(drawnTexts()).toEqual(['7', '8', '9', '10', '11', '12']);
        expect(screen.getByTestId('chartSurface').props.accessibilityLabel).toBe(
          'Energy history. Shown: 7 to 12',
        );
        act(() => fireEvent(surface, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } }));
        expect(drawnTexts()).toEqual(['1', '2', '3', '4', '5', '6']);
      },
    );

    test('a chart given no words of its own (a ring) is read by its drawn texts, and takes no focus', () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      render(<APP option={ringOption} height={200} width={300} />);
      settle();
      expect(drawnTexts()).toEqual(['12.5kW·h', 'Year']);
      // With neither a label nor a window there is nothing to speak in place of the drawing, so
      // hiding its texts would leave a reader with silence.
      expect(
        screen.UNSAFE_root.findAll(
          (node: { props: Record<string, unknown> }) => node.props['aria-hidden'] === true,
        ),
      ).toHaveLength(0);
      const surface = screen.getByTestId('chartSurface');
      expect(surface.props.focusable).toBeUndefined();
      expect(surface.props.role).toBeUndefined();
    });

    test("the drawing's own texts are hidden from screen readers on every platform", () => {
      render(<APP option={barOption(['Mon'])} height={300} width={350} label="Week" />);
      settle();
      const hidden = screen.UNSAFE_root.findAll(
        (node: { props: Record<string, unknown> }) =>
          node.props.importantForAccessibility === 'no-hide-descendants' &&
          node.props.accessibilityElementsHidden === true &&
          node.props['aria-hidden'] === true,
      );
      // The search visits components as well as the host elements they render, so one hidden
      // wrapper may be found more than once; only its presence is checked.
      expect(hidden.length).toBeGreaterThan(0);
      // Makes sure the hidden part really holds the drawing, not some other element.
      const svgs = hidden.flatMap((node: { findAll: typeof screen.UNSAFE_root.findAll }) =>
        node.findAll((inner: { type: unknown }) => isSvgSurface(inner.type)),
      );
      expect(svgs).not.toHaveLength(0);
      // The reader reaches the drawing, by its label, and no text inside it.
      expect(screen.getByLabelText('Week')).toBeTruthy();
      expect(screen.queryByText('Mon')).toBeNull();
    });
  });

  describe('a sideways drag pans the zoom window', () => {
    const twelve = Array.from({ length: 12 }, (_, at) => String(at + 1));
    const zoomed = () => barOption(twelve, { dataZoom: [{ type: 'inside', start: 0, end: 50 }] });

    test('dragging leftwards across the plot shows the later rows, and the window stops at the end', () => {
      render(<APP option={zoomed()} height={300} width={350} />);
      settle();
      expect(drawnTexts()).toEqual(['1', '2', '3', '4', '5', '6']);
      // The plot is 280 wide (insets of 10 % each side): a drag across it moves the window by its span.
      expect(
        drag([
          [300, 100],
          [290, 101],
          [10, 101],
        ]),
      ).toBe(true);
      // The drag is taken at 290 and ends at 10: 280 points, one full plot width, moves the window
      // by its span of 50, from 0–50 % to 50–100 %.
      expect(drawnTexts()).toEqual(['7', '8', '9', '10', '11', '12']);
      drag([
        [300, 100],
        [290, 100],
        [0, 100],
      ]);
      expect(drawnTexts()).toEqual(['7', '8', '9', '10', '11', '12']);
      // Taken at 20 and ending at 160, this is 140 points or half the plot, so the window goes
      // back by 25 to 25–75 %. That covers indexes 2.75 to 8.25, rows 4 to 9.
      drag([
        [10, 100],
        [20, 100],
        [160, 100],
      ]);
      expect(drawnTexts()).toEqual(['4', '5', '6', '7', '8', '9']);
    });

    test('two fingers resize the window about its middle, never beyond the whole axis', () => {
      const view = render(<APP option={zoomed()} height={300} width={350} />);
      settle();
      // Spread twice as far apart: half the span, 12.5 % to 37.5 %.
      const spread: Point[][] = [
        [
          [150, 100],
          [250, 100],
        ],
        [
          [150, 100],
          [250, 100],
        ],
        [
          [100, 100],
          [300, 100],
        ],
      ];
      // The pinch is taken with the fingers 100 apart and ends at 200. Indexes 1.4 to 4.1 lie in
      // the halved window, which gives rows 3 to 5.
      expect(gesture(spread)).toBe(true);
      expect(drawnTexts()).toEqual(['3', '4', '5']);

      // `zoomed()` makes a new description object, so the window returns to 0–50 % before the
      // second pinch.
      view.rerender(<APP option={zoomed()} height={300} width={350} />);
      settle();
      gesture([
        [
          [100, 100],
          [300, 100],
        ],
        [
          [100, 100],
          [300, 100],
        ],
        [
          [180, 100],
          [220, 100],
        ],
      ]);
      // From 200 apart down to 40 the window would grow fivefold, to a span of 250 %; it is held
      // to the whole axis.
      expect(drawnTexts()).toEqual(twelve);
    });

    test('an upward drag is left to the screen, and a chart without a zoom window takes no drag', () => {
      const view = render(<APP option={zoomed()} height={300} width={350} />);
      settle();
      // The first move goes 5 across and 50 up, under the 8 points needed sideways; the next is 10
      // across but 200 up, so it is not clearly sideways either.
      expect(
        drag([
          [200, 300],
          [195, 250],
          [190, 100],
        ]),
      ).toBe(false);
      expect(drawnTexts()).toEqual(['1', '2', '3', '4', '5', '6']);

      view.rerender(<APP option={barOption(twelve)} height={300} width={350} />);
      settle();
      expect(
        drag([
          [300, 100],
          [290, 100],
          [10, 100],
        ]),
      ).toBe(false);
      expect(drawnTexts()).toHaveLength(12);
    });
  });

  test('getInstance answers what the chart answers, and refuses an operation it does not have', async () => {
    const chart = createRef<APPHandle>();
    render(<APP ref={chart} option={ringOption} height={200} width={300} />);
    await expect(chart.current?.getInstance('getWidth')).resolves.toBe(300);
    // The method is async, so an unknown name shows up as a rejected promise, not as a throw at
    // the call.
    await expect(chart.current?.getInstance('noSuchOperation')).rejects.toThrow('noSuchOperation');
  });

  test('without a width it takes the width its parent gives it, once laid out', async () => {
    const chart = createRef<APPHandle>();
    render(<APP ref={chart} option={barOption(['Mon'])} height={200} />);
    settle();
    expect(drawnTexts()).toEqual([]);

    // Before layout no chart exists: the operations do nothing.
    expect(() => {
      chart.current?.setNewOption(barOption(['Tue']));
      chart.current?.dispatchAction({ type: 'dataZoom', start: 0, end: 50 });
    }).not.toThrow();
    // The missing chart is checked before the name of the operation, hence undefined here and no
    // rejection.
    await expect(chart.current?.getInstance('getWidth')).resolves.toBeUndefined();

    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 200 } } });
    settle();
    // The chart starts from the `option` prop: the "Tue" description given before layout was
    // dropped, not kept for later.
    expect(drawnTexts()).toEqual(['Mon']);
    expect(svgSize()).toEqual({ width: 320, height: 200 });
  });

  test('hands its other inputs on to the chart view', () => {
    render(
      <APP
        option={barOption(['Mon'])}
        height={200}
        width={300}
        testID="chart"
        style={{ backgroundColor: '#14161B' }}
      />,
    );
    settle();
    // The outer view takes these inputs and merges the given style over its own width, so both
    // show on the same element.
    expect(screen.getByTestId('chart')).toHaveStyle({ backgroundColor: '#14161B', width: 300 });
  });
});
