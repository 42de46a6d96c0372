import type { NavigationState, PartialState } from '@react-navigation/native';

import appName from '../../utils/appName.json';

import type { HomeStackParamList, LoginStackParamList, SettingStackParamList } from '../../navigation/routes';

type ScreenName = keyof LoginStackParamList | keyof HomeStackParamList | keyof SettingStackParamList;

// The name the phones show under the icon, from the same file as app.config.ts.
export const APP_NAME = appName.name;

/** Each screen's name in the browser's title bar and history, in sentence case. */
const SCREEN_TITLES: Record<ScreenName, string> = {
  Login: 'Sign in',
  CreateAccount: 'Create account',
  ResetPassword: 'Reset password',
  DeviceList: 'Devices',
  DeviceAdd: 'Add device',
  DeviceDetail: 'Unit details',
  DataOverview: 'Data overview',
  PowerFlow: 'Power flow',
  HistoryDate: 'History',
  Alert: 'Alerts',
  Setting: 'Settings',
  UpdatePassword: 'Update password',
  UpdatePasswordStepTwo: 'Update password',
  AboutUs: 'About us',
  DeleteAccount: 'Delete account',
};

/** The page title for the screen shown ("Sign in · Veltrino App"); the app's name alone elsewhere. */
export function pageTitle(routeName: string | undefined): string {
  const screen = routeName !== undefined ? SCREEN_TITLES[routeName as ScreenName] : undefined;
  return screen === undefined ? APP_NAME : `${screen} · ${APP_NAME}`;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The screen shown: the focused route of the innermost stack. */
export function shownRouteName(state: AnyState | undefined): string | undefined {
  let route: { name: string; state?: AnyState } | undefined;
  for (let at: AnyState | undefined = state; at?.routes; at = route?.state) {
    route = at.routes[at.index ?? at.routes.length - 1];
    if (!route) return undefined;
  }
  return route?.name;
}
