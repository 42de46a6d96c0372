// Requests the live views send over 60 s of fake time against the local cloud, answered for real.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { startTestCloud, type TestCloud } from '../../sim/cloud/testing/cloudTestKit';
import { renderProbeGraph } from '../../src/app/navigation/testing/probeGraph';
import { signedInWithUnit } from '../../src/testing/signedInOwner';
import { tick, watchLiveRequests, writeMeasurements } from './measureKit';
import { DeviceDetail } from '../../src/view/home/DeviceDetail';
import { AlertDetail } from '../../src/view/home/AlertDetail';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Fake seconds, each moved on singly with its answers awaited, so a view polling once a second
 * should come to about 60.
 */
const SECONDS = 60;
let cloud: TestCloud;
const measured: Record<string, number> = {};

// The cloud is shared by both tests, while the stored session is cleared before each.
beforeAll(async () => {
  cloud = await startTestCloud();
  process.env.EXPO_PUBLIC_API_BASE_URL = cloud.url;
});
afterAll(async () => {
  writeMeasurements('requests', measured);
  await cloud.close();
});
// Clearing the storage keeps one test's signed-in owner from reaching the next.
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
});
// Runs after a failed test as well, so fake timers and spies do not carry over into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The counts are recorded for the bench, not asserted here: a wrong number shows in the
// measurements, not as a failed test.
test('the detail view: a request a second while focused, none once a view is pushed on top', async () => {
  const unit = await signedInWithUnit(cloud, 'Garage');
  const requests = watchLiveRequests();
  renderProbeGraph(`HomeNavigator[DeviceList > DeviceDetail(id=${unit.id},name=Bench)]`, { DeviceDetail });
  await requests.settled();
  // Taken once the opening requests are answered, so that only those sent during the 60 seconds
  // count.
  const afterFirst = requests.sent();
  await tick(requests, SECONDS);
  measured.detailFocused = requests.sent() - afterFirst;
  fireEvent.press(screen.getByText('HISTORY DATE'));
  // Read after the press, so requests sent up to that moment are left out and anything above 0 was
  // sent after leaving.
  const atLeaving = requests.sent();
  await tick(requests, SECONDS);
  measured.detailAfterLeaving = requests.sent() - atLeaving;
});

test('the alerts view: a request a second while open, none once it has closed', async () => {
  const unit = await signedInWithUnit(cloud, 'Garage');
  const requests = watchLiveRequests();
  // The alerts view opens on top of the detail view, and the count takes in live requests from any
  // view, not just this one.
  renderProbeGraph(`HomeNavigator[DeviceList > DeviceDetail(id=${unit.id}) > Alert(id=${unit.id})]`, {
    Alert: AlertDetail,
  });
  await requests.settled();
  const afterFirst = requests.sent();
  await tick(requests, SECONDS);
  measured.alertsOpen = requests.sent() - afterFirst;
  fireEvent.press(screen.getByLabelText('Back'));
  const atClosing = requests.sent();
  await tick(requests, SECONDS);
  // Closing leads back down the stack, so a view below that resumed polling would show up in this
  // number too.
  measured.alertsAfterClosing = requests.sent() - atClosing;
});
