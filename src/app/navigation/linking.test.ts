/*
 * Checks both directions between navigation states and addresses. Stacks written in the bracket
 * notation are parsed, given their top indexes and turned into paths by `addressOf`; paths go the
 * other way through the `getStateFromPath` of one linking object shared by the tests. The
 * resulting states are judged by their focused route, by the text `describeStack` prints, or by
 * identity with `START_STATE`. No container is mounted, so the mapping is tested apart from any
 * live history.
 */
import { findFocusedRoute, type NavigationState, type PartialState } from '@react-navigation/native';

import { FLOW_ROUTES } from '../../testing/flowRoutes';
import { addressOf, createAppLinking, START_STATE } from './linking';
import { describeStack, parseStack } from './testing/probeGraph';

const linking = createAppLinking(true);

type AnyState = NavigationState | PartialState<NavigationState>;

/** A stack as the tests write it, each level showing its top route, as a live stack does. */
function shown(stack: string): AnyState {
  // Works from the outside in: each level gets the index of its last route, and a route with a
  // nested state is treated the same way. For `HomeNavigator[DeviceList > DeviceAdd]` the root's
  // index is 0 and the flow's is 1, which makes `DeviceAdd` the screen the address is taken from.
  const focusTop = (state: AnyState): AnyState =>
    ({
      ...state,
      index: state.routes.length - 1,
      routes: state.routes.map((route) => (route.state ? { ...route, state: focusTop(route.state) } : route)),
    }) as AnyState;
  return focusTop(parseStack(stack));
}
const stateAt = (path: string) => linking.getStateFromPath?.(path, linking.config);

describe('the address of each screen', () => {
  test.each([
    ['StartPage', '/'],
    ['LoginNavigator[Login]', '/sign-in'],
    ['LoginNavigator[Login > CreateAccount]', '/sign-in/create-account'],
    ['HomeNavigator[DeviceList(from=home)]', '/devices'],
    ['HomeNavigator[DeviceList > DeviceAdd]', '/devices/add'],
    ['HomeNavigator[DeviceList > DeviceDetail(id=7,name=Garage)]', '/devices/7'],
    ['HomeNavigator[DeviceDetail(id=7) > Alert(id=7)]', '/devices/7/alerts'],
    ['HomeNavigator[DeviceDetail(id=7) > HistoryDate(id=7)]', '/devices/7/history'],
    ['HomeNavigator[DeviceDetail(id=7) > PowerFlow(data=snapshot)]', '/devices/power-flow'],
    ['HomeNavigator[DeviceList] > SettingNavigator[Setting > AboutUs]', '/settings/about'],
    ['HomeNavigator[DeviceList] > SettingNavigator[Setting] > HomeNavigator[DeviceList]', '/devices'],
  ])('%s is at %s, without the parameters kept in memory', (stack, address) => {
    expect(addressOf(shown(stack))).toBe(address);
  });

  test('no two screens share an address', () => {
    // Each screen is given an id because the unit screens build their address from one. A set
    // drops duplicates, so its size matches the list's length only when no address repeats.
    const addresses = Object.entries(FLOW_ROUTES).flatMap(([flow, screens]) =>
      screens.map((screen) => addressOf(shown(`${flow}[${screen}(id=7)]`))),
    );
    expect(new Set(addresses).size).toBe(addresses.length);
  });
});

describe('an address the app no longer holds in memory', () => {
  const focusedOf = (path: string) => {
    const state = stateAt(path) as PartialState<NavigationState> | undefined;
    return state ? findFocusedRoute(state) : undefined;
  };

  test.each([
    ['/devices/7', 'DeviceDetail', { id: '7' }],
    ['/devices/7/alerts', 'Alert', { id: '7' }],
    ['/settings/about', 'AboutUs', undefined],
    ['/sign-in/reset-password', 'ResetPassword', undefined],
  ])('%s opens its screen again', (path, name, params) => {
    const focused = focusedOf(path);
    expect(focused?.name).toBe(name);
    expect(focused?.params).toEqual(params);
  });

  test('an address opens the stack beneath its screen as well, so that back walks it', () => {
    expect(describeStack(stateAt('/devices/7/alerts'))).toBe(
      'HomeNavigator[DeviceList(from=home) > DeviceDetail(id=7) > Alert(id=7)]',
    );
  });

  test('the root address is the start screen', () => {
    expect(focusedOf('/')?.name).toBe('StartPage');
  });

  test.each(['/devices/power-flow', '/no/such/screen'])(
    '%s, which cannot open a screen by itself, leads to the start screen',
    (path) => {
      // `toBe` asks for the same object: a target of kind `start` hands back the shared
      // `START_STATE` itself, not a copy.
      expect(stateAt(path)).toBe(START_STATE);
    },
  );
});
