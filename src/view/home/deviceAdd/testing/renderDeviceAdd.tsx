import { act } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';

import type { BleCentral } from '../../../../link/bleCentral';
import { renderScreen } from '../../../../testing/renderScreen';
import { DeviceAdd } from '../../DeviceAdd';
import { setTestCentral } from './testCentral';

/**
 * Draws the Add Device screen, opened from the device list in the app's real navigation graph, over
 * `central`. The test file must mock src/link/central.ts with ./testCentral (and the alert and toast
 * with the recorders here).
 */
export function renderDeviceAdd(central: BleCentral) {
  setTestCentral(central);
  const { view, ref } = renderScreen(DeviceAdd, {
    stack: 'StartPage > HomeNavigator[DeviceList > DeviceAdd]',
    route: 'DeviceAdd',
  });
  /** The routes of the device flow, bottom first. */
  const routes = () => {
    const root = ref.getRootState() as NavigationState | undefined;
    const flow = root?.routes.find((route) => route.name === 'HomeNavigator')?.state;
    return flow?.routes.map((route) => route.name) ?? [];
  };
  return { view, routes };
}

/** Moves the fake clock, letting promises settle between timers. */
export async function wait(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}
