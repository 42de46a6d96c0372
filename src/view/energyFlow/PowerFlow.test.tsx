import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { renderProbeGraph } from '../../app/navigation/testing/probeGraph';
import { EnergyFlow } from './EnergyFlow';
import type { FlowRecord } from './flowLayout';
import { PowerFlow } from './PowerFlow';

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
  const [icon] = node.findAll((n: { type: unknown; props: { x?: unknown } }) => n.type === 'RNSVGSvgView');
  const cy = Number(ring?.props.cy);
  return cy - (Number(icon?.props.y) + Number(icon?.props.height) / 2);
}
const balls = () => ['tc', 'cr', 'cl'].filter((id) => screen.queryByTestId(`ball-${id}`) !== null);

describe('PowerFlow', () => {
  test.each([
    ['opened with a stale record, says so with the time of its last answer', true],
    ['opened with a live record, says nothing of the kind', false],
  ])('%s', (_case, stale) => {
    jest.useFakeTimers({ now: new Date(2027, 0, 2, 12, 5, 0) });
    try {
      const lastOk = new Date(2027, 0, 2, 12, 3, 4).getTime();
      const graph = renderProbeGraph('StartPage > HomeNavigator[DeviceList]', { PowerFlow });
      const params = { data: ONLINE, ...(stale ? { stale: { why: 'unreachable', lastOk, run: 1 } } : {}) };
      graph.call('DeviceList', (ops) => ops.navigate('PowerFlow', params as never));
      const line = screen.queryByTestId('staleNotice');
      if (stale)
        expect(line).toHaveTextContent('Cannot reach the cloud. Trying again… Last updated 12:03:04');
      else expect(line).toBeNull();
    } finally {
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
  ])('draws %s once its area is measured', (_, data, texts, running) => {
    const graph = renderProbeGraph('StartPage > HomeNavigator[DeviceList]', { PowerFlow });
    graph.call('DeviceList', (ops) => ops.navigate('PowerFlow', { data } as never));
    expect(screen.getByText('Power Flow')).toBeTruthy();
    expect(drawnTexts()).toEqual([]);
    measure();
    // PV's value is drawn under its ring, before its title.
    const expected = data === ONLINE ? ['350W', ...texts] : texts;
    expect(drawnTexts()).toEqual(expected);
    expect(balls()).toEqual(running);
  });
});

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
    const drawn = commits;
    act(() => jest.advanceTimersByTime(12_000));
    expect(commits).toBe(drawn);
  });

  test('an idle diagram has none, and keeps the battery icon centred at soc 0', () => {
    render(<EnergyFlow data={{ pvPower: 350, soc: 0 }} />);
    measure();
    expect(balls()).toEqual(['tc']);
    expect(drawnTexts()).toEqual(['350W', 'PV', 'LOAD', 'Torvane', 'AC']);
    expect(iconRaise('PV')).toBeCloseTo(10, 9);
    expect(iconRaise('B')).toBeCloseTo(0, 9);
  });
});
