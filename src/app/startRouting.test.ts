/*
 * Runs startRouting against a scripted phone or browser and compares the navigation calls it makes
 * as whole lists, so an extra or missing call fails a test. fakePhone turns a script of permission
 * and storage answers into the seams startRouting takes, and records permission requests and
 * navigation calls in two arrays. The Android cases vary the permission answers and run on real
 * time; the iOS and browser cases fake the clock to pin the 1000 ms wait. The browser cases also
 * read, through takeSignInReturn, the stack that is kept for after sign-in.
 */
import {
  BLUETOOTH_PERMISSIONS,
  BLUETOOTH_RATIONALE,
  FINE_LOCATION_PERMISSION,
  LOCATION_RATIONALE,
  startRouting,
  type PermissionService,
  type Rationale,
  type StartRoutingSeams,
} from './startRouting';
import type { AppStack } from '../navigation/navigationOps';
import { takeSignInReturn } from '../navigation/signInReturn';
import { describeAppStack } from './navigation/testing/appStackText';

/** An answer of the permission service; "fails" makes the request reject. */
type Answer = 'granted' | 'denied' | 'never_ask_again' | 'fails';

/**
 * Only the permission answers are required. A version left out becomes 34, and a device id or
 * token left out reads as null, as if nothing were stored.
 */
type PhoneScript = {
  version?: number;
  /** One answer for all three Bluetooth permissions, or one each. */
  bluetooth: Answer | readonly [Answer, Answer, Answer];
  /** The answers to the first and the second location request. */
  location: readonly [Answer, Answer?];
  deviceId?: string | null | 'fails';
  token?: string | null | 'fails';
  loadedAddress?: string;
};

/** A phone that answers the permission requests as scripted and records what the app did. */
function fakePhone(script: PhoneScript) {
  // Both request methods push here, so the array also keeps the order in which Bluetooth and
  // location were asked for.
  const requests: { permissions: readonly string[]; rationale: Rationale }[] = [];
  const done: unknown[][] = [];
  // A copy, because each location request shifts one answer off it and the script itself must stay
  // as written.
  const locationAnswers = [...script.location];
  // Running out of scripted answers rejects just as "fails" does. A script with one location
  // answer therefore suits the cases where no second request is expected.
  const answer = (value: Answer | undefined) =>
    value === 'fails' || value === undefined
      ? Promise.reject(new Error('request failed'))
      : Promise.resolve(value);

  const permissions: PermissionService = {
    version: () => script.version ?? 34,
    requestMultiple(asked, rationale) {
      requests.push({ permissions: asked, rationale });
      // A single answer is spread over every permission asked for; a tuple is matched by position.
      // With ['denied', 'denied', 'granted'] only the third permission in the asked list is
      // granted.
      const answers =
        typeof script.bluetooth === 'string' ? asked.map(() => script.bluetooth) : script.bluetooth;
      // The three permissions share one promise, so a single "fails" among them rejects the whole
      // request.
      if (answers.includes('fails')) return Promise.reject(new Error('request failed'));
      return Promise.resolve(
        Object.fromEntries(asked.map((permission, i) => [permission, answers[i] as string])),
      );
    },
    request(permission, rationale) {
      // Wrapped in an array so that both kinds of request are recorded in one shape and can be
      // compared in one list.
      requests.push({ permissions: [permission], rationale });
      return answer(locationAnswers.shift());
    },
  };

  // The platform is given apart from the script, so the same fake serves Android, iOS and the
  // browser.
  const seams = (platform: string): StartRoutingSeams => ({
    platform,
    permissions,
    readDeviceId: () =>
      script.deviceId === 'fails'
        ? Promise.reject(new Error('storage failed'))
        : Promise.resolve(script.deviceId ?? null),
    readToken: () =>
      script.token === 'fails'
        ? Promise.reject(new Error('storage failed'))
        : Promise.resolve(script.token ?? null),
    loadedAddress: script.loadedAddress,
    navigation: {
      navigate: (...args: unknown[]) => void done.push(['navigate', ...args]),
      replace: (...args: unknown[]) => void done.push(['replace', ...args]),
      // Recorded as text, for example 'HomeNavigator[DeviceList(from=home)]', which keeps the
      // expected stacks below to one line each.
      openStack: (stack: unknown) => void done.push(['openStack', describeAppStack(stack as AppStack)]),
      exitApp: () => void done.push(['exitApp']),
    },
  });

  const locationRequests = () => requests.filter((r) => r.permissions[0] === FINE_LOCATION_PERMISSION).length;
  return { seams, requests, done, locationRequests };
}

const toList = ['replace', 'HomeNavigator', { screen: 'DeviceList', params: { from: 'home' } }];
const ends = ['exitApp'];

describe('start routing on Android', () => {
  // Each row holds the script, the number of location requests and the one navigation call
  // expected. Together they show the rule: location plus at least one Bluetooth permission is
  // enough after the first request; otherwise location is asked for again and that second answer
  // alone decides. So Bluetooth 'denied' with location granted twice still opens the list, while
  // Bluetooth 'granted' with location denied twice ends the app.
  test.each<[string, PhoneScript, number, unknown[]]>([
    ['location granted, Bluetooth granted', { bluetooth: 'granted', location: ['granted'] }, 1, toList],
    [
      'location granted, one Bluetooth permission granted',
      { bluetooth: ['denied', 'denied', 'granted'], location: ['granted'] },
      1,
      toList,
    ],
    [
      'location granted, every Bluetooth permission refused: the second request grants without a prompt',
      { bluetooth: 'denied', location: ['granted', 'granted'] },
      2,
      toList,
    ],
    ['location refused, then granted', { bluetooth: 'granted', location: ['denied', 'granted'] }, 2, toList],
    [
      'location refused for good, then granted, Bluetooth refused',
      { bluetooth: 'never_ask_again', location: ['never_ask_again', 'granted'] },
      2,
      toList,
    ],
    [
      'location refused twice, Bluetooth granted',
      { bluetooth: 'granted', location: ['denied', 'denied'] },
      2,
      ends,
    ],
    [
      'location refused twice, Bluetooth refused',
      { bluetooth: 'denied', location: ['denied', 'never_ask_again'] },
      2,
      ends,
    ],
    [
      'a failed Bluetooth request counts as refused',
      { bluetooth: 'fails', location: ['granted', 'granted'] },
      2,
      toList,
    ],
    [
      'a failed location request counts as refused',
      { bluetooth: 'granted', location: ['fails', 'granted'] },
      2,
      toList,
    ],
    [
      'two failed location requests end the app',
      { bluetooth: 'granted', location: ['fails', 'fails'] },
      2,
      ends,
    ],
  ])('%s', async (_case, script, locationRequests, outcome) => {
    const phone = fakePhone(script);
    await startRouting(phone.seams('android'));
    // Tells apart the cases that reach the list at once from those that reach it through the
    // second request; the navigation call is the same in both.
    expect(phone.locationRequests()).toBe(locationRequests);
    expect(phone.done).toEqual([outcome]);
  });

  test('asks for the three Bluetooth permissions in one request, then for location, with their rationales', async () => {
    const phone = fakePhone({ bluetooth: 'denied', location: ['denied', 'denied'] });
    await startRouting(phone.seams('android'));
    // The list is complete and in order, so it also shows that a refused Bluetooth request is not
    // repeated while the location request is.
    expect(phone.requests).toEqual([
      { permissions: BLUETOOTH_PERMISSIONS, rationale: BLUETOOTH_RATIONALE },
      { permissions: [FINE_LOCATION_PERMISSION], rationale: LOCATION_RATIONALE },
      { permissions: [FINE_LOCATION_PERMISSION], rationale: LOCATION_RATIONALE },
    ]);
    // The texts are spelled out because the check above uses the same constants and would still
    // pass if their wording changed.
    expect(BLUETOOTH_RATIONALE).toEqual({
      title: 'BLUETOOTH permission is required',
      buttonNegative: 'cancel',
      buttonPositive: 'confirm',
    });
    expect(LOCATION_RATIONALE).toEqual({
      title: 'Location permission is required',
      buttonNegative: 'cancel',
      buttonPositive: 'confirm',
    });
  });

  test('below version 12 no Bluetooth request is made and none counts as granted', async () => {
    // Bluetooth is scripted as granted, but at version 11 that answer is never asked for. The
    // first location grant is therefore not enough, and a second request follows.
    const phone = fakePhone({ version: 11, bluetooth: 'granted', location: ['granted', 'granted'] });
    await startRouting(phone.seams('android'));
    expect(phone.requests.map((r) => r.permissions)).toEqual([
      [FINE_LOCATION_PERMISSION],
      [FINE_LOCATION_PERMISSION],
    ]);
    expect(phone.done).toEqual([toList]);
  });

  test.each<[string, PhoneScript['deviceId'], unknown]>([
    [
      'a stored unit opens its detail view, without a name',
      '42',
      { screen: 'DeviceDetail', params: { id: '42' } },
    ],
    ['no stored unit opens the list from home', null, { screen: 'DeviceList', params: { from: 'home' } }],
    ['an empty stored text counts as no unit', '', { screen: 'DeviceList', params: { from: 'home' } }],
    ['a failed read counts as no unit', 'fails', { screen: 'DeviceList', params: { from: 'home' } }],
  ])('%s', async (_case, deviceId, target) => {
    // Both permissions are granted at the first request, so only the stored device id can change
    // the outcome.
    const phone = fakePhone({ bluetooth: 'granted', location: ['granted'], deviceId });
    await startRouting(phone.seams('android'));
    expect(phone.done).toEqual([['replace', 'HomeNavigator', target]]);
  });
});

// The row names the platform, the navigation method expected and the word used in the test titles.
// On iOS the call is `navigate`, which leaves the start screen beneath the new one, where the
// Android cases expect `replace`.
describe.each([['ios', 'navigate', 'above']])('start routing on %s', (platform, how, where) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<[string, PhoneScript['deviceId'], unknown]>([
    ['the stored unit', '42', { screen: 'DeviceDetail', params: { id: '42' } }],
    ['the list', null, { screen: 'DeviceList', params: { from: 'home' } }],
    ['the list, when the read fails,', 'fails', { screen: 'DeviceList', params: { from: 'home' } }],
  ])(
    `opens %s ${where} the start screen 1000 ms after it is shown, asking for no permission`,
    async (_case, deviceId, target) => {
      const phone = fakePhone({ bluetooth: 'granted', location: ['granted'], deviceId });
      const routing = startRouting(phone.seams(platform));
      // Nothing at 999 ms and the call one millisecond later pin the wait to exactly 1000 ms. The
      // async form of the timer call also lets pending promises, such as the storage reads, settle
      // along the way.
      await jest.advanceTimersByTimeAsync(999);
      expect(phone.done).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await routing;
      expect(phone.done).toEqual([[how, 'HomeNavigator', target]]);
      expect(phone.requests).toEqual([]);
    },
  );

  test('counts the wait from when the start picture was first drawn, before the start screen', async () => {
    const phone = fakePhone({ bluetooth: 'granted', location: ['granted'], deviceId: null });
    // Shown 400 ms ago leaves 1000 - 400 = 600 ms to wait: still nothing after 599, the navigation
    // at 600. The faked clock also governs Date.now(), so the difference is exact.
    const routing = startRouting({ ...phone.seams(platform), shownAt: Date.now() - 400 });
    await jest.advanceTimersByTimeAsync(599);
    expect(phone.done).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await routing;
    expect(phone.done).toEqual([[how, 'HomeNavigator', { screen: 'DeviceList', params: { from: 'home' } }]]);
  });
});

describe('start routing in the browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Discards a stack that an earlier test may have left, which would otherwise turn up as this
    // test's `after`.
    takeSignInReturn();
  });
  afterEach(() => jest.useRealTimers());

  // Runs one browser start through its full wait and returns what was opened before the last
  // millisecond, what was opened in all, the permission requests and the stack kept for after
  // sign-in.
  async function routed(script: Partial<PhoneScript>) {
    const browser = fakePhone({ bluetooth: 'granted', location: ['granted'], ...script });
    const routing = startRouting(browser.seams('web'));
    await jest.advanceTimersByTimeAsync(999);
    // Copied because `done` is the live array: without the copy, calls made in the last
    // millisecond would show up as early ones.
    const early = [...browser.done];
    await jest.advanceTimersByTimeAsync(1);
    await routing;
    const after = takeSignInReturn();
    // The guard passes undefined through when no stack was kept, which is what the rows without a
    // fourth value expect.
    return { early, done: browser.done, requests: browser.requests, after: after && describeAppStack(after) };
  }

  const SIGN_IN = 'LoginNavigator[Login]';
  const LIST = 'HomeNavigator[DeviceList(from=home)]';
  const toDetail = ['replace', 'HomeNavigator', { screen: 'DeviceDetail', params: { id: '42' } }];
  const toList = ['replace', 'HomeNavigator', { screen: 'DeviceList', params: { from: 'home' } }];

  // Each row holds the script, the one navigation call and the stack kept for after sign-in. An
  // address that names a screen wins over the stored unit: '/devices/9/history' opens unit 9
  // although 42 is stored. The kept stack has the same screens as the opened one but marks its
  // list from=login instead of from=home; at "/", at an unknown address and at the sign-in
  // addresses none is kept.
  test.each<[string, Partial<PhoneScript>, unknown[], string | undefined]>([
    [
      'signed in at "/": the stored unit',
      { token: 't', loadedAddress: '/', deviceId: '42' },
      toDetail,
      undefined,
    ],
    [
      'signed in at "/": the list without a stored unit',
      { token: 't', loadedAddress: '/' },
      toList,
      undefined,
    ],
    ['signed in, no address known: as at "/"', { token: 't', deviceId: '42' }, toDetail, undefined],
    [
      'signed in at the power-flow view, which needs its record: the stored unit',
      { token: 't', loadedAddress: '/devices/power-flow', deviceId: '42' },
      toDetail,
      undefined,
    ],
    [
      'signed in at an address of no screen: as at "/"',
      { token: 't', loadedAddress: '/no/such/screen' },
      toList,
      undefined,
    ],
    [
      "signed in at a unit's history: that view on its unit and the list",
      { token: 't', loadedAddress: '/devices/9/history', deviceId: '42' },
      ['openStack', 'HomeNavigator[DeviceList(from=home) > DeviceDetail(id=9) > HistoryDate(id=9)]'],
      'HomeNavigator[DeviceList(from=login) > DeviceDetail(id=9) > HistoryDate(id=9)]',
    ],
    [
      'signed in at the about view: the settings flow over the list',
      { token: 't', loadedAddress: '/settings/about' },
      ['openStack', `${LIST} > SettingNavigator[Setting > AboutUs]`],
      'HomeNavigator[DeviceList(from=login)] > SettingNavigator[Setting > AboutUs]',
    ],
    [
      'signed in at the sign-in view: the list',
      { token: 't', loadedAddress: '/sign-in/create-account' },
      ['openStack', LIST],
      undefined,
    ],
    [
      'signed out at a unit: sign-in, then that unit',
      { token: '', loadedAddress: '/devices/9' },
      ['openStack', SIGN_IN],
      'HomeNavigator[DeviceList(from=login) > DeviceDetail(id=9)]',
    ],
    [
      'no token stored, at the settings: sign-in, then the settings',
      { token: null, loadedAddress: '/settings' },
      ['openStack', SIGN_IN],
      'HomeNavigator[DeviceList(from=login)] > SettingNavigator[Setting]',
    ],
    [
      'a failed token read counts as signed out',
      { token: 'fails', loadedAddress: '/devices', deviceId: '42' },
      ['openStack', SIGN_IN],
      'HomeNavigator[DeviceList(from=login)]',
    ],
    [
      'signed out at "/": sign-in, then the list as usual',
      { token: '', loadedAddress: '/', deviceId: '42' },
      ['openStack', SIGN_IN],
      undefined,
    ],
    [
      'signed out at the registration view: that view on the sign-in view',
      { token: '', loadedAddress: '/sign-in/create-account' },
      ['openStack', 'LoginNavigator[Login > CreateAccount]'],
      undefined,
    ],
  ])('%s', async (_case, script, outcome, afterSignIn) => {
    const run = await routed(script);
    // Holds for signed-out starts too: sign-in waits out the same 1000 ms as the other screens.
    expect(run.early).toEqual([]);
    expect(run.done).toEqual([outcome]);
    expect(run.after).toBe(afterSignIn);
    // `routed` scripts every permission as granted, so an empty list here means the browser start
    // did not ask, not that it was refused.
    expect(run.requests).toEqual([]);
  });

  test('counts the wait from when the start picture was first drawn', async () => {
    const browser = fakePhone({
      bluetooth: 'granted',
      location: ['granted'],
      token: 't',
      loadedAddress: '/devices',
    });
    // The same remainder of 600 ms as on iOS, checked here for a start that goes through
    // `openStack` because the address names the list.
    const routing = startRouting({ ...browser.seams('web'), shownAt: Date.now() - 400 });
    await jest.advanceTimersByTimeAsync(599);
    expect(browser.done).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await routing;
    expect(browser.done).toEqual([['openStack', LIST]]);
  });
});
