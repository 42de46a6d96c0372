/*
 * Runs `startRouting` against a scripted phone and compares the requests and navigation calls it
 * records. `fakePhone` turns a script into the seams the routing takes: permission answers, a
 * stored unit id and navigation functions that only log. The Android cases check how the answers
 * decide between opening the device flow and ending the app, while the iOS and web cases run on
 * fake timers to check the delay. Each test builds its own phone, so no recorded calls carry over
 * between cases.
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

/** An answer of the permission service; "fails" makes the request reject. */
type Answer = 'granted' | 'denied' | 'never_ask_again' | 'fails';

/**
 * Describes one phone. An absent `version` means 34, which is high enough for the Bluetooth
 * request to be made, and an absent `deviceId` reads as no stored unit.
 */
type PhoneScript = {
  version?: number;
  /** One answer for all three Bluetooth permissions, or one each. */
  bluetooth: Answer | readonly [Answer, Answer, Answer];
  /** The answers to the first and the second location request. */
  location: readonly [Answer, Answer?];
  /**
   * 'fails' makes the read reject, so it can't also serve as an ordinary stored id here.
   */
  deviceId?: string | null | 'fails';
};

/** A phone that answers the permission requests as scripted and records what the app did. */
function fakePhone(script: PhoneScript) {
  const requests: { permissions: readonly string[]; rationale: Rationale }[] = [];
  // Navigation calls in the order made, each as the function's name followed by its arguments.
  const done: unknown[][] = [];
  // A copy, because `request` removes answers with `shift` and the script belongs to the test
  // table.
  const locationAnswers = [...script.location];
  // A location request beyond the scripted answers rejects just like 'fails', and the routing
  // counts that as a refusal.
  const answer = (value: Answer | undefined) =>
    value === 'fails' || value === undefined
      ? Promise.reject(new Error('request failed'))
      : Promise.resolve(value);

  const permissions: PermissionService = {
    version: () => script.version ?? 34,
    requestMultiple(asked, rationale) {
      requests.push({ permissions: asked, rationale });
      // A single answer is repeated for each permission asked; a tuple is matched to the
      // permissions by position, so its order is that of `BLUETOOTH_PERMISSIONS`.
      const answers =
        typeof script.bluetooth === 'string' ? asked.map(() => script.bluetooth) : script.bluetooth;
      // The three permissions share one request, so a single 'fails' rejects the whole of it and
      // no partial result is returned.
      if (answers.includes('fails')) return Promise.reject(new Error('request failed'));
      return Promise.resolve(
        Object.fromEntries(asked.map((permission, i) => [permission, answers[i] as string])),
      );
    },
    request(permission, rationale) {
      requests.push({ permissions: [permission], rationale });
      return answer(locationAnswers.shift());
    },
  };

  // Takes the platform as an argument so that the same scripted phone can be run as Android, iOS
  // or web.
  const seams = (platform: string): StartRoutingSeams => ({
    platform,
    permissions,
    readDeviceId: () =>
      script.deviceId === 'fails'
        ? Promise.reject(new Error('storage failed'))
        : Promise.resolve(script.deviceId ?? null),
    navigation: {
      navigate: (...args: unknown[]) => void done.push(['navigate', ...args]),
      replace: (...args: unknown[]) => void done.push(['replace', ...args]),
      exitApp: () => void done.push(['exitApp']),
    },
  });

  // The Bluetooth request is left out because its first permission is a different one; the count
  // covers location prompts alone.
  const locationRequests = () => requests.filter((r) => r.permissions[0] === FINE_LOCATION_PERMISSION).length;
  return { seams, requests, done, locationRequests };
}

/**
 * The call expected when no unit is stored. The Android rows below script no `deviceId`, so each
 * granted outcome ends here.
 */
const toList = ['replace', 'HomeNavigator', { screen: 'DeviceList', params: { from: 'home' } }];
const ends = ['exitApp'];

describe('start routing on Android', () => {
  // Columns: case name, script, expected number of location requests, expected single outcome. One
  // request is enough only if it is granted and at least one Bluetooth permission is too;
  // otherwise a second is made, and its answer alone decides. With Bluetooth 'denied' and location
  // 'granted', 'granted', the count is 2 and the list opens.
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
    expect(phone.locationRequests()).toBe(locationRequests);
    // Comparing the whole log also proves that nothing else was called, such as `exitApp` after a
    // `replace`.
    expect(phone.done).toEqual([outcome]);
  });

  test('asks for the three Bluetooth permissions in one request, then for location, with their rationales', async () => {
    // Refusing everything brings out the longest sequence of requests: one for Bluetooth, then two
    // for location.
    const phone = fakePhone({ bluetooth: 'denied', location: ['denied', 'denied'] });
    await startRouting(phone.seams('android'));
    expect(phone.requests).toEqual([
      { permissions: BLUETOOTH_PERMISSIONS, rationale: BLUETOOTH_RATIONALE },
      { permissions: [FINE_LOCATION_PERMISSION], rationale: LOCATION_RATIONALE },
      { permissions: [FINE_LOCATION_PERMISSION], rationale: LOCATION_RATIONALE },
    ]);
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
    // The scripted Bluetooth 'granted' is never consulted: 11 is below 12, so the routing works
    // with an empty result, and the first location grant isn't enough by itself.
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
    const phone = fakePhone({ bluetooth: 'granted', location: ['granted'], deviceId });
    await startRouting(phone.seams('android'));
    expect(phone.done).toEqual([['replace', 'HomeNavigator', target]]);
  });
});

// Each row gives the platform, the navigation function expected there and the wording for the test
// title. On the web the start screen is replaced; on iOS the flow opens on top of it.
describe.each([
  ['ios', 'navigate', 'above'],
  ['web', 'replace', 'in place of'],
])('start routing on %s', (platform, how, where) => {
  // The fake clock also drives `Date.now()`, so the elapsed time the routing computes is exact.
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
      // Not awaited yet: the routing is waiting on a timer that moves only when the test advances
      // it.
      const routing = startRouting(phone.seams(platform));
      // 999 ms must leave the log empty and one more must fill it, which pins the wait to exactly
      // 1000 ms. The async form also lets pending promise callbacks run.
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
    // The picture has already been visible for 400 ms, so 1000 - 400 = 600 ms remain: nothing may
    // happen at 599, and the flow opens at 600.
    const routing = startRouting({ ...phone.seams(platform), shownAt: Date.now() - 400 });
    await jest.advanceTimersByTimeAsync(599);
    expect(phone.done).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await routing;
    expect(phone.done).toEqual([[how, 'HomeNavigator', { screen: 'DeviceList', params: { from: 'home' } }]]);
  });
});
