import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderProbeGraph } from '../../app/navigation/testing/probeGraph';
import { startTestCloud, type TestCloud } from '../../../sim/cloud/testing/cloudTestKit';
import { ALARM_TABLE, PROTECTION_TABLE } from './alert/alertCodes';
import { advance, settle } from './live/testing/liveHarness';
import { signedInWithUnit } from '../../testing/signedInOwner';
import { AlertDetail } from './AlertDetail';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startTestCloud();
  process.env.EXPO_PUBLIC_API_BASE_URL = cloud.url;
});
afterAll(() => cloud.close());

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

const RED = '#FF453A';
function redIn(box: 'alarm' | 'protection'): string[] {
  const table = box === 'alarm' ? ALARM_TABLE : PROTECTION_TABLE;
  return table
    .filter(
      (entry) =>
        StyleSheet.flatten(screen.getByTestId(`${box}-${entry.code}-square`).props.style).backgroundColor ===
        RED,
    )
    .map((entry) => entry.name);
}

async function openWith(codes: { alarmStatus?: string; protectStatus?: string }) {
  const unit = await signedInWithUnit(cloud, 'Garage');
  await cloud.post('/dev/device/codes', { sn: unit.sn, ...codes });
  renderProbeGraph(`HomeNavigator[DeviceList > DeviceDetail(id=${unit.id}) > Alert(id=${unit.id})]`, {
    Alert: AlertDetail,
  });
  await settle();
  return unit;
}

test('the codes raised on the unit turn exactly their squares red, and green again once cleared', async () => {
  const unit = await openWith({ alarmStatus: '0001 0006', protectStatus: '000b' });
  expect(redIn('alarm')).toEqual(['Overload warning', 'Temperature alarm']);
  expect(redIn('protection')).toEqual(['Inverter output overcurrent']);

  await cloud.post('/dev/device/codes', { sn: unit.sn, alarmStatus: '', protectStatus: '' });
  await advance(1000);
  await settle();
  expect([redIn('alarm'), redIn('protection')]).toEqual([[], []]);
});

test('a code raised as an alarm only turns no protection entry red, though both tables hold 01', async () => {
  await openWith({ alarmStatus: '0001' });
  expect(redIn('alarm')).toEqual(['Overload warning']);
  expect(redIn('protection')).toEqual([]);
});
