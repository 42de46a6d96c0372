/*
 * Runs the live view of a unit against a local cloud, so that requests, answers and the figures
 * shown are checked together. A test signs in with a unit, opens the view on its id, changes the
 * unit through the cloud's /dev/ paths, then advances one second for the next poll and settles for
 * its answer. Requests are counted by a spy on fetch, which has to be in place before the view
 * opens or the opening request is missed.
 */
import { screen } from '@testing-library/react-native';

import {
  advance,
  ANY_PATH,
  renderScreen,
  settle,
  setUpScreenTests,
  signedIn,
  spyOnFetch,
  toasts,
  until,
} from '../../testing';
import { AppStorage } from '../../api/AppStorage';
import { DeviceDetail } from './DeviceDetail';
import { updatedAtText } from './live/lastUpdated';

const env = setUpScreenTests({ cloud: 'local' });

/** Counts the live-data requests on their way to the real cloud. */
function countRequests(): () => number {
  const net = spyOnFetch();
  return () => net.to('/device/data/current').length;
}

/**
 * Reads the drawn text, which is "--" while the record has no figure for the tile.
 */
const tileValue = (name: string) => screen.getByTestId(`tile-${name}-value`).props.children as string;
const badgeLabel = () => screen.getByTestId('battery-label').props.children as string;
const TILES = ['Soc', 'Power', 'Temperature', 'AC Power', 'PV Power', 'Load Power'];

function open(id: number) {
  return renderScreen(DeviceDetail, {
    stack: `HomeNavigator[DeviceList > DeviceDetail(id=${id},name=Garage)]`,
    route: 'DeviceDetail',
  });
}

// Puts back what was spied on, so one test's spy does not count the requests of the next.
afterEach(() => jest.restoreAllMocks());

test('exactly one request a second while on view, the tiles following the cloud', async () => {
  const unit = (await signedIn({ units: ['Garage'] })).unit;
  const sent = countRequests();
  open(unit.id);
  await settle();
  const seen = new Set([tileValue('Load Power')]);
  for (let second = 1; second <= 20; second += 1) {
    // The model moves minute by minute: a minute of the cloud's time per second of the view's.
    env.cloud.clock.now += 60_000;
    await advance(1000);
    await settle();
    seen.add(tileValue('Load Power'));
  }
  // One request on opening and one for each of the 20 seconds make 21; a lost tick or a second
  // timer would change the sum.
  expect(sent()).toBe(21);
  // Up to 21 samples were collected. More than five different values show that the tile follows
  // the cloud rather than repeating its first answer.
  expect(seen.size).toBeGreaterThan(5);
  expect(toasts).toEqual([]);
});

test('an offline unit shows the blank record, and fills in again when it is back', async () => {
  const unit = (await signedIn({ units: ['Garage'] })).unit;
  open(unit.id);
  await settle();
  expect(badgeLabel()).not.toBe('Offline');

  await env.cloud.post('/dev/device/online', { sn: unit.sn, online: 'false' });
  await advance(1000);
  await settle();
  expect(badgeLabel()).toBe('Offline');
  expect(screen.getByTestId('battery-soc').props.children).toBe('0%');
  // The battery falls back to "0%", while the tiles show dashes instead of a zero that could pass
  // for a reading.
  expect(TILES.map(tileValue)).toEqual(TILES.map(() => '--'));

  await env.cloud.post('/dev/device/online', { sn: unit.sn, online: 'true' });
  await advance(1000);
  await settle();
  // Which of the three it is depends on the cloud's model at that moment, so any of them will do.
  expect(badgeLabel()).toMatch(/^(Charging|Idle|Discharge)$/);
  expect(tileValue('Temperature')).not.toBe('--');
});

test("a unit that is not the account's closes the view to the device list", async () => {
  const other = (await signedIn({ units: ['Garage'] })).unit;
  // The second sign-in makes another account the current one, so the id opened below belongs to a
  // unit this account does not have.
  (await signedIn({ units: ['Garage'] })).unit;
  const graph = open(other.id);
  await settle();
  expect(graph.stack()).toBe('HomeNavigator[DeviceList]');
  expect(toasts).toHaveLength(1);
});

test('"deviceId" is stored when the view opens and again with each answer of 200', async () => {
  const unit = (await signedIn({ units: ['Garage'] })).unit;
  open(unit.id);
  // Once the name stored beside it has been looked at.
  await until(async () => expect(await AppStorage.read('deviceId')).toBe(String(unit.id)));
  await settle();
  // Blanked after the opening write, so the id can be back only if the next answer of 200 stored
  // it again.
  await AppStorage.write('deviceId', '');
  await advance(1000);
  await settle();
  expect(await AppStorage.read('deviceId')).toBe(String(unit.id));
});

describe('the ALERT row counts the raised entries of the record it polls', () => {
  const alertRow = () => screen.getByRole('button', { name: /^ALERT/ });

  test('the count follows the cloud with no request of its own, and says how old it is while stale', async () => {
    const unit = (await signedIn({ units: ['Garage'] })).unit;
    const net = spyOnFetch();
    open(unit.id);
    await settle();
    expect(alertRow()).toHaveAccessibleName('ALERT');

    // Two codes in the alarm field and one in the protect field add up to the 3 raised; the fields
    // hold codes separated by spaces.
    await env.cloud.post('/dev/device/codes', {
      sn: unit.sn,
      alarmStatus: '0001 0006',
      protectStatus: '0050',
    });
    await advance(1000);
    expect(alertRow()).toHaveAccessibleName('ALERT, 3 raised');
    expect(screen.getByText('3 raised')).toBeOnTheScreen();

    await env.cloud.post('/dev/device/codes', { sn: unit.sn, alarmStatus: '0006', protectStatus: '' });
    await advance(1000);
    expect(alertRow()).toHaveAccessibleName('ALERT, 1 raised');
    // Taken right after the last good answer, before the clock moves on: the stale label has to
    // carry this time, not that of the failed request.
    const answeredAt = updatedAtText(Date.now(), Date.now());

    net.put(ANY_PATH, { kind: 'reset' });
    await advance(1000);
    expect(alertRow()).toHaveAccessibleName(`ALERT, 1 raised as of ${answeredAt}`);
    net.reconnect();
    await env.cloud.post('/dev/device/codes', { sn: unit.sn, alarmStatus: '', protectStatus: '' });
    await advance(1000);
    expect(alertRow()).toHaveAccessibleName('ALERT');
    expect(screen.queryByText(/raised/)).toBeNull();
    // One request a second, the focus request first: the count asked for nothing more.
    expect(net.to('/device/data/current')).toHaveLength(5);
    // Opening plus four one-second advances make five. The filter leaves out the /dev/ posts by
    // which the test itself changes the unit.
    expect(net.sent.filter((request) => !request.path.startsWith('/dev/'))).toHaveLength(5);
    expect(toasts).toEqual([]);
  });
});
