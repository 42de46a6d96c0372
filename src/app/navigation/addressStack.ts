import { findFocusedRoute, getStateFromPath } from '@react-navigation/native';

import type { AppStack, FlowStack } from '../../navigation/navigationOps';
import { SCREEN_ADDRESSES } from './screenAddresses';
import type { DeviceListParams } from '../../navigation/routes';

/**
 * What an address opens:
 * - `start`: start routing's own choice (the unit last viewed, or the list): the root address, the
 *   power-flow view (whose record lives only in memory) and any address of no screen;
 * - `signIn`: a screen of the sign-in flow, on the routes beneath it;
 * - `signedIn`: a screen of the device or settings flow, on the routes its flow puts beneath it.
 */
export type AddressTarget =
  | { kind: 'start' }
  | { kind: 'signIn'; stack: AppStack }
  | { kind: 'signedIn'; stack: AppStack };

type ListFrom = NonNullable<DeviceListParams>['from'];

type HomeRoute = Extract<FlowStack, { name: 'HomeNavigator' }>['routes'][number];

const listRoute = (from: ListFrom): HomeRoute => ({ name: 'DeviceList', params: { from } });
const listFlow = (from: ListFrom): FlowStack => ({ name: 'HomeNavigator', routes: [listRoute(from)] });

/** The signed-in user's first screen: the device list, the way into the account. */
export const listStack = (from: ListFrom): AppStack => [listFlow(from)];

const START: AddressTarget = { kind: 'start' };

/** The screen an address names, with its unit id where it carries one. */
function screenAt(path: string): { name: string; id?: string } | undefined {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(path, SCREEN_ADDRESSES);
  } catch {
    return undefined;
  }
  const focused = state ? findFocusedRoute(state) : undefined;
  if (!focused) return undefined;
  const id = (focused.params as { id?: unknown } | undefined)?.id;
  return { name: focused.name, ...(typeof id === 'string' && id !== '' ? { id } : {}) };
}

/**
 * The stack an address opens, as its flow would have built it: a unit's views on the list and the
 * unit's detail view, Add Device on the list, the settings flow over the device list. `from` is the
 * bottom list's: "home" as start routing opens it, "login" after a sign-in.
 */
export function addressTarget(path: string, from: ListFrom = 'home'): AddressTarget {
  const screen = screenAt(path);
  if (!screen) return START;
  const { name, id } = screen;
  const signedIn = (stack: AppStack): AddressTarget => ({ kind: 'signedIn', stack });
  const home = (...routes: HomeRoute[]) =>
    signedIn([{ name: 'HomeNavigator', routes: [listRoute(from), ...routes] }]);
  switch (name) {
    case 'Login':
      return { kind: 'signIn', stack: [{ name: 'LoginNavigator', routes: [{ name: 'Login' }] }] };
    case 'CreateAccount':
    case 'ResetPassword':
      return {
        kind: 'signIn',
        stack: [{ name: 'LoginNavigator', routes: [{ name: 'Login' }, { name }] }],
      };
    case 'DeviceList':
      return home();
    case 'DeviceAdd':
      return home({ name: 'DeviceAdd' });
    case 'DeviceDetail':
      return id === undefined ? START : home({ name: 'DeviceDetail', params: { id } });
    case 'Alert':
    case 'HistoryDate':
    case 'DataOverview':
      return id === undefined
        ? START
        : home({ name: 'DeviceDetail', params: { id } }, { name, params: { id } });
    case 'Setting':
      return signedIn([listFlow(from), { name: 'SettingNavigator', routes: [{ name: 'Setting' }] }]);
    case 'UpdatePassword':
    case 'UpdatePasswordStepTwo':
    case 'AboutUs':
    case 'DeleteAccount':
      return signedIn([
        listFlow(from),
        { name: 'SettingNavigator', routes: [{ name: 'Setting' }, { name }] },
      ]);
    default:
      return START;
  }
}
