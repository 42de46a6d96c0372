/*
 * Drives the Add Device screen from a row tap to the binding and checks both ends: what the user
 * sees, and what the simulated unit and the cloud received. A test opens the screen with openWith,
 * connects with tapUnit and sends credentials with joinWith, in that order, since each step
 * presses something the previous one drew. Time moves in set steps through wait, while until waits
 * for answers that come over HTTP. The outcome is read from the recorded alerts and toasts, the
 * routes, the unit's received frames and the central's counters. The account token and the serial
 * counter are shared state, renewed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import {
  newEmail,
  pressSystemBack,
  setUpScreenTests,
  signedIn,
  spyOnFetch,
  toasts,
  until,
} from '../../../testing';
import type { UnitOptions } from '../../../../sim/unit/firmware';
import { makeSimUnit, SimCentral } from '../../../../sim/unit/simCentral';
import type { DeviceSummary } from '../../../api/records';
import { ExchangeTexts } from '../../../link/exchange';
import { alerts } from './testing/alertRecorder';
import { renderDeviceAdd, wait } from './testing/renderDeviceAdd';

// Jest lifts these calls above the imports, so the factories load their modules themselves with
// requireActual instead of using an imported name. The screen then gets the test central and the
// alert recorder wherever it imports the real ones.
jest.mock('../../../link/central', () => jest.requireActual('./testing/testCentral'));
jest.mock('./alert', () => jest.requireActual('./testing/alertRecorder'));

// The whole road of adding a unit: the screen, the link and the exchange against simulated units on
// fake timers, and the binding over real HTTP on the local cloud.
const env = setUpScreenTests({ cloud: 'local' });

/**
 * Token of the account signed in for the current test; boundUnits reads that account's devices
 * with it.
 */
let token = '';
/**
 * Goes up by one per test and ends up in the serial number: the first test binds VT24A1, the
 * second VT24A2.
 */
let accounts = 0;

beforeEach(async () => {
  accounts += 1;
  ({ token } = await signedIn());
  // Emptied in place, because the recorder and the tests share this one array; alerts of an
  // earlier test would otherwise break the exact comparisons below.
  alerts.length = 0;
});
// Puts back what a test spied on, so that a fetch set to fail or be counted in one test does not
// carry over into the next.
afterEach(() => jest.restoreAllMocks());

/** Counts the binding requests that reach the network. */
function countBindRequests(): () => number {
  // The spy starts here, so call this before the requests that are to be counted. The returned
  // function counts anew on each call.
  const net = spyOnFetch();
  return () => net.to('/device/add').length;
}

/** Overlays drawn over the screen at this moment. */
const layersShown = () => screen.queryAllByTestId('overlayLayer').length;

/** A serial number no test has bound yet: the cloud binds a unit to one account only. */
const serial = (tag = 'A') => `VT24${tag}${accounts}`;

/**
 * The options are spread last and win over the defaults. serial() runs when the unit is made,
 * after beforeEach has raised the counter, so within one test it matches a later serial() with the
 * same tag.
 */
const unit = (options: Partial<UnitOptions> = {}) =>
  makeSimUnit({ id: 'sim-4a21', localName: 'VELTRINO-4A21', serialNumber: serial(), ...options });

/** The screen open with `units` in range, their rows drawn. */
async function openWith(...units: ReturnType<typeof unit>[]) {
  const central = new SimCentral(units, { advertIntervalMs: 300 });
  const { view, routes } = renderDeviceAdd(central);
  // At one advert per 300 ms, 1000 ms leaves room for three, so the rows are there before a test
  // presses one.
  await wait(1000);
  return { central, view, routes };
}

/**
 * The 500 ms are for connecting and receiving the Wi-Fi list. Tests with a slow connect, or that
 * look at the screen before the list is in, press the row themselves.
 */
async function tapUnit(id = 'sim-4a21') {
  fireEvent.press(screen.getByTestId(`unit-row-${id}`));
  await wait(500);
}

/**
 * Lets no time pass, so a caller can check the joining state straight after it. The network's row
 * must already be drawn.
 */
function joinWith(ssid: string, password: string) {
  fireEvent.press(screen.getByTestId(`wifi-row-${ssid}`));
  enterPassword(password);
}

function enterPassword(password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Please enter the wifi password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

async function boundUnits(): Promise<Pick<DeviceSummary, 'deviceSn' | 'name'>[]> {
  // Only the first page is asked for, which is enough as each test starts with a fresh account and
  // binds one unit at most. An answer without data reads as no units.
  const page = await env.cloud.get<DeviceSummary[]>('/device/page', { page: 1 }, token);
  return (page.data ?? []).map(({ deviceSn, name }) => ({ deviceSn, name }));
}

/** Lets the binding request reach the cloud and its answer come back. */
async function untilOnDeviceList(routes: () => string[]) {
  // The exact match also shows that DeviceAdd has left the stack; a refused unit ends with
  // DeviceList and DeviceAdd instead.
  await until(() => expect(routes()).toEqual(['DeviceList']));
}

// The busy indicator's label; on Android its layer carries the same name, a stop of its own.
const joining = () => screen.queryAllByLabelText('wifi is connecting')[0] ?? null;

describe('adding a unit', () => {
  test('from the tap on a unit to the binding on the cloud and the device list', async () => {
    const { central, view, routes } = await openWith(unit({ networks: ['HomeNet', 'Office'] }));
    await tapUnit();
    joinWith('HomeNet', 'veltrino123');
    expect(joining()).toBeTruthy();
    await wait(2000);
    await untilOnDeviceList(routes);
    expect(toasts).toEqual([ExchangeTexts.configured]);
    expect(await boundUnits()).toEqual([{ deviceSn: serial(), name: 'VELTRINO-4A21' }]);
    expect(central.openConnections).toBe(0);
    view.unmount();
    // Checked right after the unmount: closing the screen has to clear its timers at once, not let
    // them run out.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a wrong password, then the right one', async () => {
    const binds = countBindRequests();
    const { central, routes } = await openWith(unit());
    await tapUnit();
    joinWith('HomeNet', 'guess');
    // The first "02" comes once the credentials and one status poll have gone out.
    await wait(5000);
    expect(toasts).toEqual([]);
    // The "02" is held for 5000 ms before it counts as a wrong password. It arrives a little after
    // the join starts, so nothing shows at 5000 ms and the toast is there by 6000 ms.
    await wait(1000);
    expect(toasts).toEqual([ExchangeTexts.wrongPassword]);
    expect(joining()).toBeNull();
    await wait(2000);
    expect(screen.getByText('WIFI：HomeNet')).toBeTruthy();
    enterPassword('veltrino123');
    await wait(3000);
    await untilOnDeviceList(routes);
    expect(central.unit('sim-4a21')?.firmware.credentials.map((c) => c.password)).toEqual([
      'guess',
      'veltrino123',
    ]);
    expect(await boundUnits()).toEqual([{ deviceSn: serial(), name: 'VELTRINO-4A21' }]);
    // Ten more seconds give a leftover poll or timer of the first attempt the time to bind or
    // toast a second time.
    await wait(10_000);
    expect(binds()).toBe(1);
    expect(toasts).toEqual([ExchangeTexts.wrongPassword, ExchangeTexts.configured]);
    const asked = central.unit('sim-4a21')?.firmware.received.filter((frame) => frame.cmd === '0003');
    expect(asked).toHaveLength(1);
  });

  test('three wrong passwords, then the right one: one polling chain, one binding, one success toast', async () => {
    const binds = countBindRequests();
    const { central, routes } = await openWith(unit({ joinPolls: 3 }));
    await tapUnit();
    joinWith('HomeNet', 'guess 1');
    // Each turn first waits out the verdict on the password before it, then enters the next. The
    // first turn sees "guess 1" refused and enters "guess 2"; the third enters the right one,
    // which makes three wrong-password toasts.
    for (const guess of ['guess 2', 'guess 3', 'veltrino123']) {
      await wait(9000);
      expect(screen.getByText('WIFI：HomeNet')).toBeTruthy();
      enterPassword(guess);
    }
    await wait(5000);
    await untilOnDeviceList(routes);
    await wait(10_000);
    expect(binds()).toBe(1);
    expect(toasts).toEqual([...Array(3).fill(ExchangeTexts.wrongPassword), ExchangeTexts.configured]);
    const received = central.unit('sim-4a21')?.firmware.received ?? [];
    expect(received.filter((frame) => frame.cmd === '0003')).toHaveLength(1);
    // Once joined, no poll is left going: the last "0002" is the one answered with "00".
    const lastPoll = received.map((frame) => frame.cmd).lastIndexOf('0002');
    // A second polling chain would still send "0002" after the serial number was asked for, and
    // the frame after the last poll would then not be "0003".
    expect(received[lastPoll + 1]?.cmd).toBe('0003');
  });

  test('after Cancel the unit is polled no more, and no dialog opens by itself', async () => {
    const { central } = await openWith(unit());
    await tapUnit();
    joinWith('HomeNet', 'guess');
    await wait(8000);
    expect(screen.getByText('WIFI：HomeNet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    const polls = () => central.unit('sim-4a21')?.firmware.received.filter((f) => f.cmd === '0002').length;
    // The unit is polled on after "Wrong password": a poll already on its way still arrives.
    await wait(1000);
    // The baseline is taken after the straggling poll has landed; the 20 s that follow must not
    // add a single one.
    const before = polls();
    await wait(20_000);
    expect(polls()).toBe(before);
    expect(screen.queryByText(/^WIFI：/)).toBeNull();
    expect(toasts).toEqual([ExchangeTexts.wrongPassword]);
    expect(screen.getByTestId('wifi-row-HomeNet')).toBeTruthy();
  });

  test('a "02" followed within 5000 ms by "00" succeeds without "Wrong password"', async () => {
    // Three "02" answers come before the "00", so a "02" alone is not final: success within the
    // 5000 ms has to call off the pending wrong-password toast.
    const { routes } = await openWith(unit({ joinScript: ['02', '02', '02', '00'] }));
    await tapUnit();
    joinWith('HomeNet', 'veltrino123');
    await wait(3000);
    await untilOnDeviceList(routes);
    // Runs well past the 5000 ms mark, where a toast that was not called off would show.
    await wait(10_000);
    expect(toasts).toEqual([ExchangeTexts.configured]);
  });

  test('SSIDs and passwords within their byte limits go through, longer ones are refused', async () => {
    const ssid32 = 'S'.repeat(32);
    const password64 = 'p'.repeat(64);
    // The limit counts UTF-8 bytes, not characters: "€" takes 3 bytes, so 11 of them make 33 and
    // are refused like 33 letters, while 32 letters pass.
    const { central, routes } = await openWith(
      unit({ networks: ['S'.repeat(33), '€'.repeat(11), ssid32], password: password64 }),
    );
    await tapUnit();
    fireEvent.press(screen.getByTestId(`wifi-row-${'S'.repeat(33)}`));
    fireEvent.press(screen.getByTestId(`wifi-row-${'€'.repeat(11)}`));
    expect(alerts).toEqual([ExchangeTexts.ssidTooLong, ExchangeTexts.ssidTooLong]);
    // 65 bytes, one over the limit. The refusal leaves the dialog open, so the next password can
    // be entered without picking the network again.
    joinWith(ssid32, `${password64}p`);
    expect(alerts).toHaveLength(3);
    expect(alerts[2]).toBe(ExchangeTexts.passwordTooLong);
    expect(screen.getByText(`WIFI：${ssid32}`)).toBeTruthy();
    enterPassword(password64);
    await wait(3000);
    await untilOnDeviceList(routes);
    // Skips the first write and takes the six that carry the credentials. Two hex digits make a
    // byte, so the sizes add up to 5 × 20 + 6 = 106 bytes, for 96 bytes of SSID and password and
    // 10 more.
    const credentialWrites = central.writes.slice(1, 7);
    expect(credentialWrites.map((write) => write.hex.length / 2)).toEqual([20, 20, 20, 20, 20, 6]);
    expect(central.unit('sim-4a21')?.firmware.credentials).toEqual([{ ssid: ssid32, password: password64 }]);
  });

  test('a serial number that is not ready yet is asked for again until it is', async () => {
    const { central, routes } = await openWith(unit({ serialNotReady: 2 }));
    await tapUnit();
    joinWith('HomeNet', 'veltrino123');
    await wait(3000);
    await untilOnDeviceList(routes);
    const asks = central.unit('sim-4a21')?.firmware.received.filter((frame) => frame.cmd === '0003');
    // Two "not ready" answers and the one that brings the serial number make three asks.
    expect(asks).toHaveLength(3);
    expect(await boundUnits()).toEqual([{ deviceSn: serial(), name: 'VELTRINO-4A21' }]);
  });

  test("a unit the cloud refuses to bind: the cloud's message alone, back on the units in range", async () => {
    const owner = await env.cloud.signUp(newEmail('owner'));
    // Another account binds the same serial number first, which is what makes the cloud refuse it
    // below.
    await env.cloud.post('/device/add', { sn: serial(), timezone: 0, name: 'taken' }, owner);
    const { central, routes } = await openWith(unit());
    await tapUnit();
    joinWith('HomeNet', 'veltrino123');
    await wait(2000);
    // The unit did join the network, so the success toast comes first and the cloud's message
    // second.
    await until(() => expect(toasts).toHaveLength(2));
    expect(toasts[0]).toBe(ExchangeTexts.configured);
    await wait(100);
    expect(alerts).toEqual([]);
    expect(routes()).toEqual(['DeviceList', 'DeviceAdd']);
    expect(screen.queryByTestId('wifiModal')).toBeNull();
    expect(central.openConnections).toBe(0);
    // Tapping the unit again shows that the refusal left the session usable: it connects and lists
    // networks once more.
    await tapUnit();
    expect(screen.getByTestId('wifi-row-HomeNet')).toBeTruthy();
  });

  test('a binding request that gets no answer is told, back on the units in range', async () => {
    // Must be in place before the join, since the binding request goes out by itself once the
    // serial number is known.
    spyOnFetch().put('/device/add', { kind: 'reset' });
    const { central } = await openWith(unit());
    await tapUnit();
    joinWith('HomeNet', 'veltrino123');
    await wait(3000);
    await until(() => expect(alerts).toEqual([ExchangeTexts.notBound]));
    expect(screen.queryByTestId('wifiModal')).toBeNull();
    expect(central.openConnections).toBe(0);
    expect(screen.getByTestId('unit-row-sim-4a21')).toBeTruthy();
  });

  test('a unit that stops answering while joining is given up after 30 s', async () => {
    await openWith(unit({ silentWhileJoining: true }));
    await tapUnit();
    joinWith('HomeNet', 'veltrino123');
    // The last word from the unit is its "8001", once the credentials have gone out.
    await wait(30_000);
    expect(joining()).toBeTruthy();
    expect(alerts).toEqual([]);
    await wait(1000);
    expect(alerts).toEqual([ExchangeTexts.noAnswer]);
    expect(joining()).toBeNull();
    expect(screen.getByTestId('wifi-row-HomeNet')).toBeTruthy();
    expect(await boundUnits()).toEqual([]);
  });

  // The ways to cancel are functions because the button exists only once joining has begun. System
  // back is wrapped in act so that React applies its state changes before the checks.
  test.each([
    ['its "Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['system back', () => act(() => pressSystemBack())],
  ])(
    '%s while joining ends the attempt: no more polls, late replies ignored, nothing bound, the list again',
    async (_way, cancel) => {
      // The high poll count keeps the unit joining for the whole test, and the 300 ms reply delay
      // leaves an answer under way at the moment of the cancel. The slower replies are also why
      // the list gets another 1000 ms after tapUnit.
      const { central } = await openWith(unit({ joinPolls: 100, replyDelayMs: 300 }));
      await tapUnit();
      await wait(1000);
      joinWith('HomeNet', 'veltrino123');
      await wait(1500);
      expect(joining()).toBeTruthy();
      const bindRequests = countBindRequests();
      cancel();
      // No time passes between the cancel and this check: the indicator has to go at once, without
      // waiting for the unit.
      expect(joining()).toBeNull();
      expect(screen.getByTestId('wifi-row-HomeNet')).toBeTruthy();
      const firmware = central.unit('sim-4a21')?.firmware;
      const polls = () => firmware?.received.filter((frame) => frame.cmd === '0002').length ?? 0;
      // The status asked for just before the cancel may still come back, and is dropped.
      await wait(1000);
      const pollsAfterCancel = polls();
      await wait(10_000);
      expect(polls()).toBe(pollsAfterCancel);
      expect(firmware?.received.some((frame) => frame.cmd === '0003')).toBe(false);
      expect(bindRequests()).toBe(0);
      expect(await boundUnits()).toEqual([]);
      expect(toasts).toEqual([]);
      expect(screen.getByTestId('wifi-row-HomeNet')).toBeTruthy();
    },
  );

  test('a second unit tapped while the first is still connecting is the one added', async () => {
    const { central, routes } = await openWith(
      unit({ id: 'sim-slow', localName: 'VELTRINO-SLOW', connectDelayMs: 3000 }),
      unit({ id: 'sim-9e5b', localName: 'VELTRINO-9E5B', serialNumber: serial('B'), services: 'a002' }),
    );
    // Pressed directly, to close the card 100 ms into a connect of 3000 ms. The later waits of 500
    // and 3000 ms run past the end of that connect, so a link opened late would show in the
    // counters below.
    fireEvent.press(screen.getByTestId('unit-row-sim-slow'));
    await wait(100);
    expect(screen.getByText('connecting...')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    await tapUnit('sim-9e5b');
    joinWith('HomeNet', 'veltrino123');
    await wait(3000);
    await untilOnDeviceList(routes);
    expect(await boundUnits()).toEqual([{ deviceSn: serial('B'), name: 'VELTRINO-9E5B' }]);
    expect(central.openConnections).toBe(0);
    expect(central.unit('sim-slow')?.firmware.received).toEqual([]);
  });

  test('a connect of 60 s cut short by leaving the screen after 100 ms leaves nothing, then or later', async () => {
    const { central, view } = await openWith(unit({ connectDelayMs: 60_000 }));
    fireEvent.press(screen.getByTestId('unit-row-sim-4a21'));
    await wait(100);
    expect(screen.getByText('connecting...')).toBeTruthy();
    view.unmount();
    // Moves no time forward but lets work already due finish, so the abandoned connect is gone
    // before it is counted.
    await wait(0);
    expect(central.connectsPending).toBe(0);
    expect(central.openConnections).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // Goes past the moment the 60 s connect would have completed; a connection made then would
    // have no screen left to close it.
    await wait(60_000);
    expect(central.openConnections).toBe(0);
    expect(central.unit('sim-4a21')?.firmware.received).toEqual([]);
  });

  test('a unit whose writes cannot arrive ends the wait for its Wi-Fi list after 20 s', async () => {
    const { central } = await openWith(unit({ uuidStyle: 'vendor' }));
    await tapUnit();
    expect(screen.getByText('Searching Wifi')).toBeTruthy();
    // With the 500 ms of tapUnit this makes 19 500 ms, just short of the limit; the next second
    // crosses 20 000 ms and brings the alert.
    await wait(19_000);
    expect(alerts).toEqual([]);
    await wait(1000);
    expect(alerts).toEqual([ExchangeTexts.noWifiList]);
    expect(screen.queryByTestId('wifiModal')).toBeNull();
    expect(central.openConnections).toBe(0);
  });

  test('a unit that drops the link while joining: told, the modal closed, nothing left', async () => {
    const { central } = await openWith(unit({ dropOn: '0002' }));
    await tapUnit();
    joinWith('HomeNet', 'veltrino123');
    await wait(3000);
    expect(alerts).toEqual([ExchangeTexts.disconnected]);
    expect(joining()).toBeNull();
    expect(layersShown()).toBe(0);
    expect(central.openConnections).toBe(0);
    // Long enough for the timeouts of 20 and 30 s seen above to pass, so a wait that outlived the
    // dropped link would add a second alert.
    await wait(200_000);
    expect(alerts).toEqual([ExchangeTexts.disconnected]);
  });

  test('one overlay at a time through every step: list, dialog, joining, wrong password, list', async () => {
    const seen: number[] = [];
    const { routes } = await openWith(unit());
    // No native modal at all: every layer is drawn in the app's own tree.
    const look = () => seen.push(layersShown() + screen.UNSAFE_queryAllByType(Modal).length);
    fireEvent.press(screen.getByTestId('unit-row-sim-4a21'));
    look();
    await wait(500);
    look();
    fireEvent.press(screen.getByTestId('wifi-row-HomeNet'));
    look();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    look();
    fireEvent.press(screen.getByTestId('wifi-row-HomeNet'));
    enterPassword('guess');
    look();
    // Samples 8 s in steps of 500 ms, covering the join, the wrong-password toast and the dialog's
    // return, where two layers could overlap.
    for (let i = 0; i < 16; i++) {
      await wait(500);
      look();
    }
    expect(screen.getByText('WIFI：HomeNet')).toBeTruthy();
    enterPassword('veltrino123');
    look();
    await wait(3000);
    look();
    await untilOnDeviceList(routes);
    expect(seen.every((count) => count <= 1)).toBe(true);
    // Guards the check above, which would also hold if no layer were ever drawn: of the 23 looks,
    // at least 11 must find exactly one.
    expect(seen.filter((count) => count === 1).length).toBeGreaterThan(10);
  });

  test('closing the screen mid-join leaves nothing running', async () => {
    const { central, view } = await openWith(unit({ joinPolls: 1000 }));
    await tapUnit();
    joinWith('HomeNet', 'guess');
    await wait(2000);
    expect(joining()).toBeTruthy();
    view.unmount();
    // The checks follow the unmount with no wait between, so the polling, the link, the scan and
    // the adapter subscription have to end within the unmount itself.
    expect(jest.getTimerCount()).toBe(0);
    expect(central.openConnections).toBe(0);
    expect(central.connectsPending).toBe(0);
    expect(central.scanning).toBe(false);
    expect(central.adapterListeners).toBe(0);
    await wait(60_000);
    expect(toasts).toEqual([]);
  });
});
