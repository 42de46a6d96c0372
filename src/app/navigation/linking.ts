import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { addressTarget } from './addressStack';
import { stateOfStack } from './createNavigationOps';
import type { RootStackParamList } from '../../navigation/routes';
import { SCREEN_ADDRESSES } from './screenAddresses';

export { SCREEN_ADDRESSES };

type AnyState = NavigationState | PartialState<NavigationState>;

/** Where the app always begins, a reload included: the start screen, which runs start routing. */
export const START_STATE: PartialState<NavigationState> = { routes: [{ name: 'StartPage' }] };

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
 * whatever the address: start routing opens the address the page was loaded with. The container reads an
 * address only when the browser returns to an entry it does not hold in memory (one from before a
 * reload, or one beneath a stack opened at once): it opens the address's stack, or the start screen where
 * an address alone cannot name a screen. Addresses leave out the parameters a screen gets in memory
 * (names, snapshots, `from`).
 */
export function createAppLinking(enabled: boolean): LinkingOptions<RootStackParamList> {
  return {
    enabled,
    prefixes: [],
    config: SCREEN_ADDRESSES,
    getPathFromState: (state) => addressOf(state),
    // An address the app does not hold in memory replaces the whole stack rather than adding to it.
    getActionFromState: () => undefined,
    getStateFromPath: (path) => {
      const target = addressTarget(path);
      return target.kind === 'start' ? START_STATE : stateOfStack(target.stack);
    },
  };
}
