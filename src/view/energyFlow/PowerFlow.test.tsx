/*
 * Checks the power-flow screen through its rendered tree: what it draws, when its balls move, and
 * how the reduced-motion setting and the Pause button steer them. Tests of the screen's drawing
 * and motion open it with `openPowerFlow`, which also waits for the system's answer, then call
 * `measure`, since nothing is drawn before the area has a size. The helpers find elements by test
 * id or native type, so ids such as `ball-tc` and `arrow-tc` must stay in step with the
 * components. The motion tests share a list of heard handlers and a removal count, both reset
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

import { renderScreen } from '../../testing';
import { transformPx } from '../../utils/transform';
import { useReducedMotion } from '../../utils/useReducedMotion';
import { EnergyFlow } from './EnergyFlow';
import type { FlowRecord } from './flowLayout';
import { PowerFlow } from './PowerFlow';

/** The drawing surface react-native-svg hands the platform: RNSVGSvgView, or its Android twin. */
const isSvgSurface = (type: unknown) => type === 'RNSVGSvgView' || type === 'RNSVGSvgViewAndroid';

/**
 * All three powers are nonzero, so all three links are active; the negative `acPower` counts as
 * well, because a link's direction is fixed whatever the sign.
 */
const ONLINE = {
  online: true,
  state: 1,
  soc: 64,
  power: 500,
  temperature: 25,
  acPower: -120,
  pvPower: 350,
  loadPower: 1523,
  alarmStatus: '',
  protectStatus: '',
};
const BLANK = { soh: '', temperature: '', power: '', acPower: '', pvPower: '', loadPower: '' } as const;

/**
 * The test renderer computes no layout, so the size has to be sent by hand. At 390 × 600, PV is
 * centred at (195, 120) and the battery at (195, 270).
 */
const measure = () =>
  fireEvent(screen.getByTestId('energyFlow'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });

/** The texts of the drawing, in drawing order. */
function drawnTexts(): string[] {
  return screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNSVGTSpan').map(
    (node: { props: { content?: unknown } }) => String(node.props.content),
  );
}
/** How far a node's icon is raised above the node's centre. */
function iconRaise(id: string): number {
  const node = screen.getByTestId(`node-${id}`);
  const [ring] = node.findAll((n: { type: unknown }) => n.type === 'RNSVGCircle');
  // The first surface inside the node's group is its icon. Its `y` is the top edge, so half the
  // height is added to reach the centre; y grows downwards, so a raised icon gives a positive
  // result.
  const [icon] = node.findAll((n: { type: unknown; props: { x?: unknown } }) => isSvgSurface(n.type));
  const cy = Number(ring?.props.cy);
  return cy - (Number(icon?.props.y) + Number(icon?.props.height) / 2);
}
/**
 * Filters a fixed list, so the result follows this order, not the order of drawing. Standing balls
 * count too: `StillBall` uses the same ids.
 */
const balls = () => ['tc', 'cr', 'cl'].filter((id) => screen.queryByTestId(`ball-${id}`) !== null);

describe('PowerFlow', () => {
  test.each([
    ['opened with a stale record, says so with the time of its last answer', true],
    ['opened with a live record, says nothing of the kind', false],
  ])('%s', (_case, stale) => {
    jest.useFakeTimers({ now: new Date(2027, 0, 2, 12, 5, 0) });
    try {
      // 116 seconds before the pinned clock, and built from local-time parts like it.
      const lastOk = new Date(2027, 0, 2, 12, 3, 4).getTime();
      const graph = renderScreen(PowerFlow, {
        stack: 'StartPage > HomeNavigator[DeviceList]',
        route: 'PowerFlow',
      });
      // For a live record the `stale` key is left out altogether, which is the case where the
      // screen renders no notice.
      const params = { data: ONLINE, ...(stale ? { stale: { why: 'unreachable', lastOk, run: 1 } } : {}) };
      graph.call('DeviceList', (ops) => ops.navigate('PowerFlow', params as never));
      const line = screen.queryByTestId('staleNotice');
      if (stale)
        expect(line).toHaveTextContent('Cannot reach the cloud. Trying again… Last updated 12:03:04');
      else expect(line).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation cannot leave the pinned clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test.each([
    [
      'an online record',
      ONLINE,
      ['PV', '1523W', 'LOAD', '64%', 'Torvane', '-120W', 'AC'],
      ['tc', 'cr', 'cl'],
    ],
    ['the blank record', BLANK, ['PV', 'LOAD', 'Torvane', 'AC'], []],
    ['no record', undefined, ['PV', 'LOAD', 'Torvane', 'AC'], []],
  ])('draws %s once its area is measured', async (_, data, texts, running) => {
    await openPowerFlow(data);
    expect(screen.getByText('Power Flow')).toBeTruthy();
    expect(drawnTexts()).toEqual([]);
    measure();
    // PV's value is drawn under its ring, before its title.
    const expected = data === ONLINE ? ['350W', ...texts] : texts;
    // The table leaves out PV's value, the one text that would stand before the first title; it is
    // put in front here for the online record only.
    expect(drawnTexts()).toEqual(expected);
    expect(balls()).toEqual(running);
  });
});

/** The power-flow view of `data`, once the system has said whether it wants reduced motion. */
async function openPowerFlow(data: unknown) {
  const graph = renderScreen(PowerFlow, {
    stack: 'StartPage > HomeNavigator[DeviceList]',
    route: 'PowerFlow',
  });
  graph.call('DeviceList', (ops) => ops.navigate('PowerFlow', { data } as never));
  // Lets the promise behind the reduced-motion question settle. Until then the hook's answer is
  // null, and the screen neither runs the balls nor offers Pause.
  await act(async () => {});
  return graph;
}

/** Where a ball's disc is centred, and whether the animation driver moves it. */
function ballAt(id: string) {
  const style = StyleSheet.flatten(screen.getByTestId(`ball-${id}`).props.style) as {
    left: number;
    top: number;
    width: number;
    transform?: unknown;
  };
  // A disc is as high as it is wide, so half the width serves for both axes. `discAt` sets no
  // transform, so a standing ball reads as not driven.
  return {
    x: style.left + style.width / 2,
    y: style.top + style.width / 2,
    driven: style.transform !== undefined,
  };
}
const arrows = () => ['tc', 'cr', 'cl'].filter((id) => screen.queryByTestId(`arrow-${id}`) !== null);

describe('motion', () => {
  const reduceMotion = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
  const listen = jest.mocked(AccessibilityInfo.addEventListener);
  let heard: ((value: boolean) => void)[] = [];
  let removed = 0;
  beforeEach(() => {
    heard = [];
    removed = 0;
    // Only handlers for the reduced-motion event are kept, so a test can play the system by
    // calling one; `removed` counts removals for any event.
    listen.mockImplementation(((event: string, handler: (value: boolean) => void) => {
      if (event === 'reduceMotionChanged') heard.push(handler);
      return { remove: () => (removed += 1) };
    }) as never);
  });
  afterEach(() => {
    // The mocks outlive a test, so their plain answers are put back: the Pause test needs "no
    // reduced motion" to get its button. `restoreAllMocks` also undoes the replaced `Platform.OS`.
    reduceMotion.mockImplementation(() => Promise.resolve(false));
    listen.mockImplementation((() => ({ remove: () => undefined })) as never);
    jest.restoreAllMocks();
  });

  test.each(['ios', 'android', 'web'] as const)(
    'on %s, with reduced motion asked for, the balls stand half way along with arrowheads and no Pause',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      reduceMotion.mockImplementation(() => Promise.resolve(true));
      const graph = await openPowerFlow(ONLINE);
      measure();
      expect(balls()).toEqual(['tc', 'cr', 'cl']);
      // 390 × 600: "cl" runs from x 20 + 2r to x 195 − r along y 270.
      const r = transformPx(35);
      const at = ballAt('cl');
      // The middle of the link comes to (215 + r) / 2; only the radius depends on the screen's
      // scale.
      expect(at.x).toBeCloseTo((20 + 2 * r + 195 - r) / 2, 6);
      expect(at).toMatchObject({ y: 270, driven: false });
      expect(ballAt('tc')).toMatchObject({ x: 195, driven: false });
      expect(arrows()).toEqual(['tc', 'cr', 'cl']);
      expect(screen.queryByTestId('motionControl')).toBeNull();
      expect(heard).toHaveLength(1);
      // The setting turned off while the view is open: the balls run and can be paused.
      act(() => heard[0]!(false));
      expect(ballAt('cl').driven).toBe(true);
      expect(arrows()).toEqual([]);
      expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
      // Leaving the view must drop its one subscription, exactly once.
      graph.call('DeviceList', (ops) => ops.navigate('DeviceList'));
      await act(async () => {});
      expect(removed).toBe(1);
    },
  );

  test('"Pause" stops the balls half way with arrowheads; "Play" starts them again', async () => {
    await openPowerFlow(ONLINE);
    measure();
    expect(ballAt('tc').driven).toBe(true);
    expect(arrows()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(['tc', 'cr', 'cl'].map((id) => ballAt(id).driven)).toEqual([false, false, false]);
    expect(arrows()).toEqual(['tc', 'cr', 'cl']);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(ballAt('tc').driven).toBe(true);
    expect(arrows()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  test('a change heard before the first answer wins over it', async () => {
    // Holds the promise's resolver, so the test decides when the system answers. The change is
    // delivered first and the older answer after it; were the answer taken last, the probe would
    // end at "full".
    let answer: (value: boolean) => void = () => undefined;
    reduceMotion.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<MotionProbe />);
    expect(screen.getByText('unknown')).toBeTruthy();
    act(() => heard[0]!(true));
    await act(async () => answer(false));
    expect(screen.getByText('reduced')).toBeTruthy();
  });
});

/**
 * Shows the hook's three states as text, keeping "not answered yet" (null) apart from "no"
 * (false).
 */
function MotionProbe() {
  const reduced = useReducedMotion();
  return <Text>{reduced === null ? 'unknown' : reduced ? 'reduced' : 'full'}</Text>;
}

describe('the balls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('run on every active link while React commits nothing', () => {
    let commits = 0;
    const record: FlowRecord = { pvPower: 350, loadPower: 800, acPower: 20, soc: 50 };
    render(
      <Profiler id="flow" onRender={() => (commits += 1)}>
        <EnergyFlow data={record} />
      </Profiler>,
    );
    measure();
    expect(balls()).toEqual(['tc', 'cr', 'cl']);
    // Taken after measuring, since the first render and the layout event cause commits of their
    // own.
    const drawn = commits;
    // More than two runs of 5000 ms, so the start of a new run is covered as well as the movement
    // within one.
    act(() => jest.advanceTimersByTime(12_000));
    expect(commits).toBe(drawn);
  });

  test('an idle diagram has none, and keeps the battery icon centred at soc 0', () => {
    render(<EnergyFlow data={{ pvPower: 350, soc: 0 }} />);
    measure();
    expect(balls()).toEqual(['tc']);
    expect(drawnTexts()).toEqual(['350W', 'PV', 'LOAD', 'Torvane', 'AC']);
    // PV has a value under its icon, so the icon is raised by 10. A charge of 0 counts as no
    // value: no text is drawn and the icon stays on the centre.
    expect(iconRaise('PV')).toBeCloseTo(10, 9);
    expect(iconRaise('B')).toBeCloseTo(0, 9);
  });
});
