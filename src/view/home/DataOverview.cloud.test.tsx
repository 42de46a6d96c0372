/*
 * Checks the way from the live view's "DATA OVERVIEW" row to the rings of totals, and the overview
 * opened directly by its address. The local cloud really answers, while a spy on fetch records
 * each request and can hold it or put a fault in its place. Expected totals are not written down:
 * they are summed from the cloud's own answers to the very queries the app sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, settle, setUpScreenTests, signedIn, spyOnFetch, toasts, until } from '../../testing';
import { NOT_DONE_MESSAGE, UNREACHABLE_MESSAGE } from '../../api/pressedRequest';
import type { EnergyHistoryJson } from '../../api/records';
import { APP } from '../../components/chart/APP';
import { roundTenth } from '../../utils/roundTenth';
import { DataOverview } from './DataOverview';
import { DeviceDetail } from './DeviceDetail';

const env = setUpScreenTests({ cloud: 'local' });

beforeEach(() => {
  // The phone's today is the cloud's, so the year so far has energy to sum.
  jest.setSystemTime(env.cloud.clock.now);
});
afterEach(() => jest.restoreAllMocks());

const PATHS = {
  year: '/device/data/month/year',
  month: '/device/data/day/month',
  day: '/device/data/hour/day',
};
const HISTORY_PATHS = Object.values(PATHS);

async function owner() {
  const { token, unit } = await signedIn({ units: ['Garage'] });
  return { token, unit };
}

type Ring = { title: { text: string; subtext: string } };
/** Each ring's title and period, top to bottom. */
const rings = () =>
  screen.UNSAFE_queryAllByType(APP).map((host) => {
    // The texts are read from the chart's `option`, where `subtext` holds the period and `text`
    // the total, giving for example "Day 0kW·h".
    const { title } = host.props.option as Ring;
    return `${title.subtext} ${title.text}`;
  });
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

/** The totals the cloud's own history answers sum to, for the queries the app sent. */
async function expectedRings(net: ReturnType<typeof spyOnFetch>, token: string) {
  const sums: Record<string, { consumed: number; generated: number }> = {};
  for (const [period, path] of Object.entries(PATHS)) {
    // Uses the first request sent to the path and repeats its query, so the expected sum covers
    // the same period as the app's. A path that was never asked throws, which tells a missing
    // request apart from a wrong total.
    const [sent] = net.to(path);
    if (!sent) throw new Error(`nothing sent to ${path}`);
    const answer = await env.cloud.get<EnergyHistoryJson>(path, sent.query, token);
    // An answer without data counts as no points, and its sums are then 0.
    const points = answer.data?.data ?? [];
    sums[period] = {
      consumed: roundTenth(points.reduce((sum, point) => sum + point.consumedEnergy, 0)),
      generated: roundTenth(points.reduce((sum, point) => sum + point.generatedEnergy, 0)),
    };
  }
  const ring = (energy: 'consumed' | 'generated') =>
    ['Year', 'Month', 'Day'].map((name) => `${name} ${sums[name.toLowerCase()]?.[energy]}kW·h`);
  return { consumed: ring('consumed'), generated: ring('generated') };
}

const overviewRow = () => screen.getByRole('button', { name: /^DATA OVERVIEW/ });
/**
 * Leaves out whatever else the views send, so the counts of three below concern the histories
 * alone.
 */
const historyRequests = (net: ReturnType<typeof spyOnFetch>) =>
  net.sent.filter((request) => HISTORY_PATHS.includes(request.path));

/**
 * `DataOverview` is passed along so that the press can open the real view, whose rings the tests
 * then read.
 */
function openDetail(id: number) {
  return renderScreen(
    DeviceDetail,
    { stack: `HomeNavigator[DeviceList > DeviceDetail(id=${id},name=Garage)]`, route: 'DeviceDetail' },
    { DataOverview },
  );
}

describe('"DATA OVERVIEW" on the live view', () => {
  test('one press asks for the three histories at once, and opens their sums', async () => {
    const { token, unit } = await owner();
    const net = spyOnFetch();
    const graph = openDetail(unit.id);
    await settle();
    // Held only after the live view has settled, so that the loading state lasts long enough to be
    // checked.
    HISTORY_PATHS.forEach((path) => net.hold(path));

    fireEvent.press(overviewRow());
    // A second press straight after the first, and a third below on the disabled row, must not add
    // to the three requests.
    fireEvent.press(overviewRow());
    await until(() => expect(historyRequests(net)).toHaveLength(3));
    // The phone's clock was set to the cloud's, 4 March 2026, which gives "2026", "202603" and
    // "20260304" for the three periods.
    expect(net.to(PATHS.year).map((r) => r.query.year)).toEqual(['2026']);
    expect(net.to(PATHS.month).map((r) => r.query.month)).toEqual(['202603']);
    expect(net.to(PATHS.day).map((r) => r.query.day)).toEqual(['20260304']);
    expect(overviewRow()).toBeDisabled();
    expect(overviewRow()).toHaveAccessibleName('DATA OVERVIEW, loading');
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    fireEvent.press(overviewRow());

    await net.release();
    await settle();
    expect(historyRequests(net)).toHaveLength(3);
    expect(graph.stack()).toMatch(/> DataOverview\(/);
    const expected = await expectedRings(net, token);
    // Guards the comparison that follows: if every total were 0, the rings would match without
    // proving that anything was summed.
    expect(expected.consumed.some((ring) => !ring.endsWith(' 0kW·h'))).toBe(true);
    expect(rings()).toEqual(expected.consumed);
    tab('Generated');
    expect(rings()).toEqual(expected.generated);
    expect(toasts).toEqual([]);

    // Back on the live view the row is ready for the next press.
    act(() => graph.ref.goBack());
    await settle();
    expect(overviewRow()).toBeEnabled();
    expect(overviewRow()).toHaveAccessibleName('DATA OVERVIEW');
  });

  test.each([
    ['the cloud refuses one with its words', 'refuse', 'The month is not ready.'],
    ['one gets no answer', 'drop', UNREACHABLE_MESSAGE],
    ['one answers what cannot be read', 'garble', NOT_DONE_MESSAGE],
  ] as const)('%s: told once, nothing opens, the row is ready again', async (_, fault, told) => {
    const { unit } = await owner();
    const net = spyOnFetch();
    const graph = openDetail(unit.id);
    await settle();
    // Each fault hits a different one of the three paths while the other two still answer. One
    // failure is therefore enough to keep the overview closed, and it brings a single toast.
    if (fault === 'refuse') net.put(PATHS.month, { kind: 'refusal', status: 500, msg: told });
    if (fault === 'drop') net.put(PATHS.day, { kind: 'reset' });
    if (fault === 'garble') net.put(PATHS.year, { kind: 'answer', body: { status: 200, data: 'soon' } });

    fireEvent.press(overviewRow());
    await settle();
    expect(historyRequests(net)).toHaveLength(3);
    expect(toasts).toEqual([told]);
    expect(graph.stack()).not.toMatch(/DataOverview/);
    expect(overviewRow()).toBeEnabled();
  });

  test('totals that come after the view lost focus open nothing', async () => {
    const { unit } = await owner();
    const net = spyOnFetch();
    const graph = openDetail(unit.id);
    await settle();
    // With the day's history held, the totals cannot be complete before the second press has moved
    // on to the history date view. Their late arrival must neither open the overview on top of it
    // nor show a toast.
    net.hold(PATHS.day);
    fireEvent.press(overviewRow());
    fireEvent.press(screen.getByRole('button', { name: 'HISTORY DATE' }));
    await net.release();
    await settle();
    expect(graph.stack()).toMatch(/> HistoryDate\(id=\d+\)\]$/);
    expect(toasts).toEqual([]);
  });
});

describe('the data overview opened from its address', () => {
  test('fetches the totals first, with its heading and a loading line meanwhile', async () => {
    const { token, unit } = await owner();
    const net = spyOnFetch();
    net.hold(PATHS.year);
    renderScreen(DataOverview, {
      stack: `HomeNavigator[DeviceList > DataOverview(id=${unit.id})]`,
      route: 'DataOverview',
    });
    // Checked before anything settles and with the year's answer held, so the heading cannot
    // depend on the totals.
    expect(screen.getByText('Data Overview')).toBeOnTheScreen();
    expect(screen.getByText('Loading the totals…')).toBeOnTheScreen();
    await net.release();
    await settle();
    expect(historyRequests(net)).toHaveLength(3);
    expect(rings()).toEqual((await expectedRings(net, token)).consumed);
  });

  test('a failure is told and goes back to the live view beneath', async () => {
    const { unit } = await owner();
    const net = spyOnFetch();
    net.put(PATHS.day, { kind: 'refusal', status: 500, msg: 'Not today.' });
    // The live view lies beneath the overview in this stack, so going back after the failure has
    // to end there and not at the device list.
    const shown = renderScreen(DataOverview, {
      stack: `HomeNavigator[DeviceList > DeviceDetail(id=${unit.id}) > DataOverview(id=${unit.id})]`,
      route: 'DataOverview',
    });
    await settle();
    expect(historyRequests(net)).toHaveLength(3);
    expect(toasts).toEqual(['Not today.']);
    expect(shown.stack()).toBe(`HomeNavigator[DeviceList > DeviceDetail(id=${unit.id})]`);
  });
});
