/*
 * Runs the device list screen against a local cloud and watches two things at once: the requests
 * it sends for current data and the alert counts its rows show. Most tests start from the same
 * three-unit setup, change codes or answers on the cloud side, then move time on by whole rounds
 * so that the list has to ask again. The order matters: codes raised after a look stay unseen
 * until the next one, so the advance comes between the change and the expectation. The last test
 * builds its own account of 100 units to check how the looks are spread over time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { FlatList } from 'react-native';

import { advance, renderScreen, settle, setUpScreenTests, signedIn, spyOnFetch, toasts } from '../../testing';
import { ALERT_ROUND_MS } from './deviceList/alerts/listAlerts';
import { DeviceList } from './DeviceList';

const env = setUpScreenTests({ cloud: 'local' });
afterEach(() => jest.restoreAllMocks());

/**
 * The starting place, in the same notation that graph.stack() gives back in the expectations
 * below.
 */
const STACK = 'HomeNavigator[DeviceList(from=home)]';
const CURRENT = '/device/data/current';

/** An account with three units, the last one offline, and the list on screen. */
async function listWithUnits() {
  const owner = await signedIn({ units: ['Garage', 'Cellar', 'Shed'] });
  const [garage, cellar, shed] = owner.units;
  // Narrows the three units for TypeScript, and stops the test here if the account came back with
  // fewer.
  if (!garage || !cellar || !shed) throw new Error('units not bound');
  // Set before the list renders, so that even its first looks find this unit offline.
  await env.cloud.post('/dev/device/online', { sn: shed.sn, online: 'false' });
  // In place before the render, or the looks made on coming on screen would be missing from the
  // counts.
  const net = spyOnFetch();
  const graph = renderScreen(DeviceList, { stack: STACK, route: 'DeviceList' });
  await settle();
  // Reads the requests afresh at each call. The ids come from the query as text, hence String(id)
  // in the comparisons.
  const asked = () => net.to(CURRENT).map((request) => request.query.deviceId);
  return { net, graph, garage, cellar, shed, asked };
}

const row = (id: number) => screen.getByTestId(`deviceListItem-${id}`);
const raise = (sn: string, alarmStatus: string, protectStatus = '') =>
  env.cloud.post('/dev/device/codes', { sn, alarmStatus, protectStatus });

describe('alerts on the device list', () => {
  test('"N alerts" appears and goes within a round, each online unit asked once per 30 s', async () => {
    const { garage, cellar, shed, asked } = await listWithUnits();
    // Both sides are sorted because the order in which the units are asked is not part of the
    // rule.
    expect(asked().sort()).toEqual([String(garage.id), String(cellar.id)].sort());
    expect(screen.queryByText(/alerts?$/)).toBeNull();

    await raise(garage.sn, '0001 0006');
    await raise(cellar.sn, '', '0050');
    await advance(ALERT_ROUND_MS, 5000);
    // Garage has two codes in one field, Cellar one code in the other: either field counts towards
    // its row.
    expect(screen.getByText('2 alerts')).toBeOnTheScreen();
    expect(screen.getByText('1 alert')).toBeOnTheScreen();
    expect(row(garage.id)).toHaveAccessibleName(/2 alerts/);
    expect(row(shed.id)).not.toHaveAccessibleName(/alert/);

    await raise(garage.sn, '');
    await advance(ALERT_ROUND_MS, 5000);
    expect(screen.queryByText('2 alerts')).toBeNull();
    expect(screen.getByText('1 alert')).toBeOnTheScreen();
    // Three rounds, two online units: one request each per round, the offline unit never.
    expect(asked()).toHaveLength(6);
    expect(asked().filter((id) => id === String(shed.id))).toEqual([]);
    expect(toasts).toEqual([]);
  });

  test('none once the list is left, the next look on the return', async () => {
    const { graph, garage, asked } = await listWithUnits();
    await raise(garage.sn, '0001');
    await act(async () => graph.ref.dispatch(CommonActions.navigate('DeviceDetail', { id: garage.id })));
    const before = asked().length;
    await advance(5 * ALERT_ROUND_MS, 5000);
    expect(asked()).toHaveLength(before);

    await act(async () => graph.ref.goBack());
    await settle();
    // The two online units are asked again at once on the return, without waiting for a round to
    // pass.
    expect(asked()).toHaveLength(before + 2);
    expect(screen.getByText('1 alert')).toBeOnTheScreen();
  });

  test.each([
    ["a refusal with the cloud's words", { status: 500, msg: 'Busy, try later' }, 200],
    ['an HTTP error with a message', { msg: 'Gateway down' }, 502],
    ['an answer that is no record', { status: 200, data: 'soon' }, 200],
  ])('%s: no toast, no notice, the row as it was', async (_, body, httpStatus) => {
    // A count is put on the row first, so that there is something a failed look could wrongly wipe
    // out.
    const { net, garage } = await listWithUnits();
    await raise(garage.sn, '0006');
    await advance(ALERT_ROUND_MS, 5000);
    expect(screen.getByText('1 alert')).toBeOnTheScreen();
    net.put(CURRENT, { kind: 'answer', body, status: httpStatus });
    await advance(ALERT_ROUND_MS, 5000);
    // One replaced answer for each online unit: proof that the failure did reach the list, without
    // which the quiet expectations below would mean nothing.
    expect(net.to(CURRENT).filter((request) => request.outcome === 'replaced')).toHaveLength(2);
    expect(toasts).toEqual([]);
    expect(screen.getByText('1 alert')).toBeOnTheScreen();
    expect(screen.queryByText(/Cannot reach|could not/)).toBeNull();
  });

  test('an ended sign-in still ends it', async () => {
    const { net, graph } = await listWithUnits();
    // The 401 stands in the body; no HTTP status is given with it.
    net.put(CURRENT, { kind: 'answer', body: { status: 401, msg: 'Please sign in' } });
    await advance(ALERT_ROUND_MS, 5000);
    expect(graph.stack()).toMatch(/LoginNavigator\[Login\]$/);
  });

  test('"Show alerts", the action of a row with raised entries, opens them over the unit', async () => {
    const { graph, garage, cellar } = await listWithUnits();
    const labelsOf = (id: number) =>
      row(id).props.accessibilityActions.map((action: { label: string }) => action.label);
    const menu = labelsOf(garage.id);
    expect(menu).toHaveLength(2);
    expect(menu).not.toContain('Show alerts');
    await raise(garage.sn, '0001');
    await advance(ALERT_ROUND_MS, 5000);
    // The extra action comes last, after the two that were there before, and only on the raised
    // unit's row.
    expect(labelsOf(garage.id)).toEqual([...menu, 'Show alerts']);
    expect(labelsOf(cellar.id)).toEqual(menu);

    fireEvent(row(garage.id), 'accessibilityAction', { nativeEvent: { actionName: 'alerts' } });
    await settle();
    // The unit's own view lies between the list and its alerts, so going back from the alerts
    // leads to the unit first.
    expect(graph.stack()).toBe(
      `HomeNavigator[DeviceList(from=home) > DeviceDetail(id=${garage.id},name=Garage) > Alert(id=${garage.id})]`,
    );
  });

  test('a list of 100 units keeps to 20 looks in any 30 s, each unit once', async () => {
    await signedIn({ units: 100 });
    const net = spyOnFetch();
    renderScreen(DeviceList, { stack: STACK, route: 'DeviceList' });
    await settle();
    // Counts the list's data, not its rendered rows, since a FlatList need not render all of its
    // rows.
    const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
    while (listed() < 100) {
      fireEvent(screen.getByTestId('deviceList-rows'), 'endReached');
      await settle();
    }
    const looks: { at: number; id: string | undefined }[] = [];
    const seen = () => {
      // The length of looks doubles as the place reached so far: with 20 recorded, only requests
      // from the 21st on are added, stamped with the time of this call.
      for (const request of net.to(CURRENT).slice(looks.length))
        looks.push({ at: Date.now(), id: request.query.deviceId });
    };
    // Records the first looks before time moves, so they keep their own starting time.
    seen();
    for (let second = 0; second < 5 * 30; second += 1) {
      await advance(1000);
      seen();
    }
    for (const look of looks) {
      // The window leaves out its far end: a look exactly one round after this one belongs to the
      // next window.
      const window = looks.filter((other) => other.at >= look.at && other.at < look.at + ALERT_ROUND_MS);
      expect(window.length).toBeLessThanOrEqual(20);
      // The look finds itself in its window, so a length of 1 means no repeat.
      expect(window.filter((other) => other.id === look.id)).toHaveLength(1);
    }
    // The looks on coming on screen and five rounds after, twenty units each: every unit in turn.
    expect(looks).toHaveLength(6 * 20);
    // Of the 120 looks, the first 100 can cover every unit once, which leaves 20 for second looks.
    expect(new Set(looks.map((look) => look.id)).size).toBe(100);
    expect(toasts).toEqual([]);
  });
});
