/*
 * Runs the three endpoint hooks against a scripted HTTP server with the app's real storage module
 * and a recorded toast, to check the wiring between them. The server's URL goes into the build
 * setting first, then each test renders a hook, calls an endpoint and looks at the request, the
 * toasts or the navigation that came of it.
 */
import { renderHook } from '@testing-library/react-native';

import type { SessionNavigation } from './ApiClient';
import { AppStorage } from './AppStorage';
import { json, startScriptedServer, type ScriptedServer } from './testing/scriptedServer';
import { useAuth } from './useAuth';
import { useDevice } from './useDevice';
import { useDeviceData } from './useDeviceData';
import { toasts } from '../testing/toastRecorder';

// The build setting, read when a client is made, points the hooks' clients at the test's server.

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  // Setting this after the imports is early enough, because `configuredBaseUrl` reads it for each
  // new client and not when the module loads.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Emptied in place: the recorder and this file share one array, so a new array would not be seen
  // by both.
  toasts.length = 0;
});

function navigation(): SessionNavigation & { opened: unknown[] } {
  const opened: unknown[] = [];
  // Each `navigate` call is kept as its whole argument list, which is why the last test expects a
  // list within a list.
  return { opened, navigate: (...args) => opened.push(args), topFlow: () => 'HomeNavigator' };
}

test.each([
  ['useAuth', useAuth],
  ['useDevice', useDevice],
  ['useDeviceData', useDeviceData],
] as const)('%s keeps one endpoint group while the screen keeps its navigation', (_name, useGroup) => {
  const first = navigation();
  const { result, rerender } = renderHook((nav: SessionNavigation) => useGroup(nav), { initialProps: first });
  const group = result.current;

  rerender(first);
  expect(result.current).toBe(group);
  // A second object with the same content but another identity: the memo compares by reference, so
  // the group is rebuilt.
  rerender(navigation());
  expect(result.current).not.toBe(group);
});

test("a screen's group talks to the configured cloud with the stored token and the app's toast", async () => {
  await AppStorage.write('token', 'T-9');
  // HTTP succeeds while the envelope inside says 500, which makes the answer `refused` and not
  // `failed`.
  server.reply(json(200, { status: 500, msg: 'Unit is offline' }));
  const { result } = renderHook(() => useDeviceData(navigation()));

  await expect(result.current.deviceDataCurrent({ deviceId: 3 })).resolves.toEqual({
    kind: 'refused',
    status: 500,
    told: true,
    message: 'Unit is offline',
  });

  expect(server.received[0]?.headers.authorization).toBe('Bearer T-9');
  expect(toasts).toEqual(['Unit is offline']);
});

test('an ended sign-in opens Login through the navigation of the screen that took the group', async () => {
  await AppStorage.write('token', 'T-9');
  server.reply(json(200, { status: 401 }));
  const nav = navigation();
  const { result } = renderHook(() => useDevice(nav));

  // The client ends the sign-in before it resolves, so both effects can be checked straight after
  // this await.
  await result.current.devicePage({ page: 1 });

  expect(nav.opened).toEqual([['LoginNavigator', { screen: 'Login' }]]);
  expect(await AppStorage.read('token')).toBe('');
});
