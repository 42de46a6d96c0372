import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Where the app always begins, a reload included: the start screen, which runs start routing. */
export const START_STATE: PartialState<NavigationState> = { routes: [{ name: 'StartPage' }] };

/** The address of every screen in the browser. */
export const SCREEN_ADDRESSES = {
  screens: {
    StartPage: '',
    LoginNavigator: {
      path: 'sign-in',
      screens: { Login: '', CreateAccount: 'create-account', ResetPassword: 'reset-password' },
    },
    HomeNavigator: {
      path: 'devices',
      screens: {
        DeviceList: '',
        DeviceAdd: 'add',
        DataOverview: 'overview',
        PowerFlow: 'power-flow',
        DeviceDetail: ':id',
        HistoryDate: ':id/history',
        Alert: ':id/alerts',
      },
    },
    SettingNavigator: {
      path: 'settings',
      screens: {
        Setting: '',
        UpdatePassword: 'password',
        UpdatePasswordStepTwo: 'password/new',
        AboutUs: 'about',
        DeleteAccount: 'delete-account',
      },
    },
  },
} as const;

/** Screens whose parameters live only in memory (a snapshot record): an address alone cannot open them. */
const MEMORY_ONLY = new Set(['PowerFlow']);

/** The parameters an address carries: a unit's id, and which screen a flow shows. */
function addressParams(params: unknown): object | undefined {
  if (!params || typeof params !== 'object') return undefined;
  const { id, screen, params: inner } = params as { id?: unknown; screen?: unknown; params?: unknown };
  const kept = {
    ...(id !== undefined ? { id } : {}),
    ...(screen !== undefined ? { screen, params: addressParams(inner) } : {}),
  };
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function withAddressParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.params),
      ...(route.state ? { state: withAddressParams(route.state) } : {}),
    })),
  } as AnyState;
}

/** The address of the screen a navigation state shows. */
export function addressOf(state: AnyState): string {
  return getPathFromState(withAddressParams(state), SCREEN_ADDRESSES);
}

/**
 * The browser side of navigation. Each screen has its own address, so the browser's back and forward move
 * between the app's screens. The app always begins at the start screen (the container's initial state),
 * whatever the address; an address is read only when the browser returns to an entry the app no longer
 * holds in memory (one from before a reload), and one that cannot open its screen leads to the start
 * screen. Addresses leave out the parameters a screen gets in memory (names, snapshots, `from`).
 */
export function createAppLinking(enabled: boolean): LinkingOptions<RootStackParamList> {
  return {
    enabled,
    prefixes: [],
    config: SCREEN_ADDRESSES,
    getPathFromState: (state) => addressOf(state),
    // An address the app does not hold in memory replaces the whole stack rather than adding to it.
    getActionFromState: () => undefined,
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options);
      const focused = state ? findFocusedRoute(state) : undefined;
      return !state || !focused || MEMORY_ONLY.has(focused.name) ? START_STATE : state;
    },
  };
}
