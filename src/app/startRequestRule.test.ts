/*
 * Checks startRequestOf against startRouting itself: over a grid of platforms, tokens, stored
 * units and addresses, the request the first one names must belong to the screen the second one
 * opens. openedBy runs the routing with permissions granted and a faked clock, and reduces its
 * navigation calls to a short text. describeRequest reduces the request to the same form, so the
 * two compare as strings. The grid compares only where a request is sent; the second table pins
 * the exact result for chosen inputs, including those that must give none.
 */
import type { AppStack } from '../navigation/navigationOps';
import { type StartInputs, startRequestOf } from './startRequest';
import { startRouting } from './startRouting';

/** The one screen start routing leaves open on top, when that is the list or a unit's detail view alone. */
async function openedBy({ platform, token, deviceId, address }: StartInputs): Promise<string> {
  // Kept when routing opens several screens or another flow, so such an outcome equals no
  // request's text.
  let opened = 'something else';
  const home = (routes: readonly { name: string; params?: object }[]) => {
    const [only, ...more] = routes;
    // A stack such as list, detail and history has more than one route and leaves `opened` as it
    // was.
    if (!only || more.length > 0) return;
    const id = (only.params as { id?: string } | undefined)?.id;
    opened = only.name === 'DeviceDetail' ? `DeviceDetail ${id}` : only.name;
  };
  // A flow opened at one screen (navigate and replace of the phones, the root address's replace).
  const flowAt = (target: unknown) => {
    const { screen, params } = target as { screen: string; params?: object };
    home([{ name: screen, ...(params ? { params } : {}) }]);
  };
  jest.useFakeTimers();
  const routing = startRouting({
    platform,
    permissions: {
      version: () => 34,
      requestMultiple: (asked) => Promise.resolve(Object.fromEntries(asked.map((p) => [p, 'granted']))),
      request: () => Promise.resolve('granted'),
    },
    readDeviceId: () => Promise.resolve(deviceId),
    readToken: () => Promise.resolve(token),
    ...(address === undefined ? {} : { loadedAddress: address }),
    navigation: {
      navigate: (...args: unknown[]) => flowAt(args[1]),
      replace: (...args: unknown[]) => flowAt(args[1]),
      openStack: (stack: AppStack) => {
        const [flow, ...flows] = stack;
        if (flow?.name === 'HomeNavigator' && flows.length === 0) home(flow.routes);
      },
      exitApp: () => undefined,
    },
  });
  // On iOS and in the browser routing waits 1000 ms before it navigates. With the clock faked,
  // awaiting it without this step would never end.
  await jest.advanceTimersByTimeAsync(1000);
  await routing;
  jest.useRealTimers();
  return opened;
}

const describeRequest = (inputs: StartInputs) => {
  const request = startRequestOf(inputs);
  if (!request) return 'nothing';
  return request.screen === 'DeviceDetail' ? `DeviceDetail ${request.id}` : request.screen;
};

// Sent ahead only for the screen start routing then opens: a request for any other would be wasted, or
// answered for a screen that never asked.
describe('the request sent ahead is the one of the screen start routing opens', () => {
  const addresses = [
    '/',
    '',
    '/devices',
    '/devices/',
    '/devices/7',
    '/devices/7/history',
    '/sign-in',
    '/settings',
    '/nowhere',
    '/devices/power-flow',
  ];
  // Eight phone rows (2 platforms x 2 tokens x 2 units) and forty browser rows (10 addresses x 2
  // tokens x 2 units).
  const rows: StartInputs[] = [
    ...['ios', 'android'].flatMap((platform) =>
      [null, 'T'].flatMap((token) => [null, '7'].map((deviceId) => ({ platform, token, deviceId }))),
    ),
    ...addresses.flatMap((address) =>
      [null, 'T'].flatMap((token) =>
        [null, '42'].map((deviceId) => ({ platform: 'web', token, deviceId, address })),
      ),
    ),
  ];
  test.each(rows)('%j', async (inputs) => {
    const request = describeRequest(inputs);
    if (request !== 'nothing') expect(await openedBy(inputs)).toBe(request);
  });

  test.each([
    [
      'a phone with a session and a stored unit',
      { platform: 'ios', token: 'T', deviceId: '7' },
      'DeviceDetail 7',
    ],
    ['a phone with a session and no unit', { platform: 'android', token: 'T', deviceId: null }, 'DeviceList'],
    [
      'a phone without a session (the list asks itself)',
      { platform: 'ios', token: null, deviceId: '7' },
      'nothing',
    ],
    [
      'the browser at its root address, a unit stored',
      { platform: 'web', token: 'T', deviceId: '7', address: '/' },
      'DeviceDetail 7',
    ],
    [
      'the browser at the list, a unit stored',
      { platform: 'web', token: 'T', deviceId: '7', address: '/devices/' },
      'DeviceList',
    ],
    ['the browser signed out', { platform: 'web', token: '', deviceId: null, address: '/' }, 'nothing'],
    [
      'the browser at a unit’s history',
      { platform: 'web', token: 'T', deviceId: null, address: '/devices/7/history' },
      'nothing',
    ],
  ] as const)('%s: %s', (_case, inputs, expected) => {
    // For example, '/devices/' loses its trailing slash and gives the list although unit 7 is
    // stored, while the empty token counts as no session and gives nothing.
    expect(describeRequest(inputs)).toBe(expected);
  });
});
