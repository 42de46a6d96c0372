import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { NavigationOpsContext } from '../components/navigationOps';
import { RecordingNavigation, type NavigationCall } from './recordingNavigation';

/** Where a screen under test stands: the root stack from the bottom, the screen on top of the last flow. */
export type ScreenPlace = { name: string; routes: string[] }[];

/** Draws one screen as the app's navigator would, with navigation operations that record what it does. */
export function renderScreen(
  screen: ReactElement,
  place: ScreenPlace,
  observe?: (call: NavigationCall) => void,
) {
  const navigation = new RecordingNavigation(place, observe);
  const view = render(
    <NavigationOpsContext.Provider value={navigation}>{screen}</NavigationOpsContext.Provider>,
  );
  return { ...view, navigation };
}

export const LOGIN_PLACE: ScreenPlace = [{ name: 'LoginNavigator', routes: ['Login'] }];
export const signInFlowAt = (route: string): ScreenPlace => [
  { name: 'LoginNavigator', routes: ['Login', route] },
];
export const settingsFlowAt = (route: string): ScreenPlace => [
  { name: 'HomeNavigator', routes: ['DeviceList'] },
  { name: 'SettingNavigator', routes: route === 'Setting' ? ['Setting'] : ['Setting', route] },
];
