import { act, render } from '@testing-library/react-native';

import { makeFakeNavigation } from '../../../../components/testing/fakeNavigation';
import type { BleCentral } from '../../../../link/bleCentral';
import { setTestCentral } from './testCentral';

/**
 * Draws the Add Device screen, opened from the device list, over `central`. The test file must mock
 * src/link/central.ts with ./testCentral (and the alert and toast with the recorders here).
 */
export function renderDeviceAdd(central: BleCentral) {
  setTestCentral(central);
  // Loaded here: the screen's API client reads the cloud's address when its module is first loaded.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { DeviceAdd } = require('../../DeviceAdd') as typeof import('../../DeviceAdd');
  const navigation = makeFakeNavigation('DeviceList');
  navigation.ops.push('DeviceAdd');
  const view = render(
    <navigation.Provider>
      <DeviceAdd />
    </navigation.Provider>,
  );
  const routes = () => navigation.stack.map((route) => route.name);
  return { view, routes };
}

/** Moves the fake clock, letting promises settle between timers. */
export async function wait(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}
