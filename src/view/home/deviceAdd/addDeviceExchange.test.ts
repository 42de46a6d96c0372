/*
 * Tests the exchange that lists networks, joins a unit to one and binds it, run together with the
 * Add Device screen's state it reports to. One helper wires the two with callbacks that record
 * every effect in arrays; two more build on it and carry the conversation on to credentials sent
 * and to serial number requested. Replies go in as whole frames, and the tests then compare the
 * recorded frames, alerts, toasts and state. Time moves only when a test advances the fake clock,
 * and a test that depends on the binding's answer must also let promises settle.
 */
import type { CloudAnswer } from '../../../api/cloudAnswer';
import type { PeripheralHandle } from '../../../link/bleCentral';
import { assembleFrame, stringToHex } from '../../../link/codec';
import {
  AttemptState,
  createExchange,
  credentialsPayload,
  ExchangeTexts,
  LinkState,
  type BindFields,
} from '../../../link/exchange';
import { createAddDeviceScreen, type AddDeviceState } from './addDeviceScreen';

/**
 * The answers the binding request can get. A "told" of false means that nobody has shown the user
 * a message yet, which decides below whether the exchange raises its own alert.
 */
const BOUND: CloudAnswer<unknown> = { kind: 'ok', data: null };
const SIGN_IN_ENDED: CloudAnswer<unknown> = { kind: 'signInEnded' };
const UNREACHABLE: CloudAnswer<unknown> = { kind: 'unreachable', told: false };
const refused = (told: boolean): CloudAnswer<unknown> => ({ kind: 'refused', status: 500, told });

/** A connected unit as far as the exchange can tell: a handle with a local name. */
function unitNamed(localName: string | null): PeripheralHandle {
  // Rejects whichever of these methods is called, which holds the exchange to the callbacks it is
  // given: frames leave through "send" and the link ends through "closeLink".
  const never = () => Promise.reject(new Error('not used by the exchange'));
  return {
    id: 'unit',
    localName,
    discoverAllServicesAndCharacteristics: never,
    services: never,
    writeWithoutResponse: never,
    cancelConnection: never,
    // The listener is dropped here, so no drop is ever signalled through the handle; tests call
    // exchange.disconnected() themselves.
    onDisconnected: () => ({ remove: () => undefined }),
  };
}

const TOAST_MS = 2000;

/**
 * An exchange under the Add Device screen's side of it, whose effects are recorded: frames sent,
 * alerts, toasts (gone after TOAST_MS), the binding request and the navigation, and what the screen
 * draws. Timers are the global ones, driven by Jest's fake timers.
 */
function setUp(options: { name?: string | null; bind?: () => Promise<CloudAnswer<unknown>> } = {}) {
  // Each entry is the four-digit command followed by its data, without the frame around them:
  // "000400" is command 0004 with data 00, and "0002" is a command with no data.
  const sent: string[] = [];
  const alerts: string[] = [];
  const toasts: string[] = [];
  const bound: BindFields[] = [];
  const log: string[] = [];
  const drawn: AddDeviceState[] = [];
  // The screen comes first because the exchange needs its callbacks, and the exchange is attached
  // to it afterwards.
  const screen = createAddDeviceScreen((text) => alerts.push(text));
  const exchange = createExchange({
    send: (unit, cmd, data) => {
      // A send without a unit leaves no entry, so an empty array shows that nothing went to a
      // unit.
      if (unit) sent.push(cmd + data);
    },
    closeLink: () => log.push('closeLink'),
    report: screen.report,
    stepEnded: screen.stepEnded,
    toast: (text, onHidden) => {
      toasts.push(text);
      // This timer belongs to the harness and not to the exchange, which has no handle to cancel
      // it. It therefore counts in jest.getTimerCount() until the toast is gone, and its callback
      // can arrive after a cancel or a close.
      if (onHidden) setTimeout(onHidden, TOAST_MS);
    },
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    deviceAdd: (fields) => {
      bound.push(fields);
      return options.bind ? options.bind() : Promise.resolve(BOUND);
    },
    navigateToDeviceList: () => log.push('DeviceList'),
    // A fixed zone, with a half hour, that the binding test can expect unchanged in the request.
    timezone: () => 5.5,
  });
  screen.attach(exchange);
  screen.subscribe(() => drawn.push(screen.getState()));
  // Only a missing name takes the default. Null is a case of its own, a unit without a local name,
  // and "??" would replace it.
  const unit = unitNamed(options.name === undefined ? 'VELTRINO-4A21' : options.name);
  // Leaves the unit connected but its service not yet matched, so no list has been requested and
  // "sent" is still empty.
  exchange.setUpStarted();
  exchange.connected(unit);
  // Wraps the command and data into a whole frame in capitals, so every reply passes through the
  // exchange's frame handling too.
  const reply = (cmd: string, data = '') => exchange.handleResponse(assembleFrame(cmd, data).toUpperCase());
  const state = () => screen.getState();
  return { exchange, unit, sent, alerts, toasts, bound, log, drawn, reply, state };
}

/** Set up, with the list shown and a network picked and confirmed. */
function joining(password = 'veltrino123', options: Parameters<typeof setUp>[0] = {}) {
  // Walks the steps in the order a user meets them: the 500 ms lead to the list request, the list
  // frame ends the wait for it, then the pick, the password and OK send the credentials. The join
  // limits are running when this returns.
  const harness = setUp(options);
  harness.exchange.serviceMatched();
  jest.advanceTimersByTime(500);
  harness.reply('8004', stringToHex('["HomeNet"]'));
  harness.exchange.onClickWifi('HomeNet');
  harness.exchange.setPassword(password);
  harness.exchange.confirmWifiConnect();
  // Emptied in place, since the "send" callback holds this same array; a new one would never
  // receive the later frames.
  harness.sent.length = 0;
  return harness;
}

/** Joined: the success toast shown and the serial number asked for. */
function joined(options: Parameters<typeof setUp>[0] = {}) {
  // The "01" brings the first status poll and the "00" ends the join, which asks for the serial
  // number and shows the success toast. Both arrays are cleared, so tests see only what follows,
  // while the wait for the serial number is already running.
  const harness = joining('veltrino123', options);
  harness.reply('8001', '01');
  harness.reply('8002', '00');
  harness.sent.length = 0;
  harness.toasts.length = 0;
  return harness;
}

/** Lets the binding's answer and what follows it run. */
const settle = () => new Promise(jest.requireActual('timers').setImmediate);

// Installed before each harness is made, so that every timer lands on the fake clock. Waiting for
// promises uses the real setImmediate instead, as a faked one would not fire until the clock is
// advanced.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

describe('the Wi-Fi list', () => {
  // Nothing goes out at 499 ms and one request at 500 ms. A second service match adds none, even
  // after another second.
  test('is asked for 500 ms after the service match, once per set-up', () => {
    const { exchange, sent, state } = setUp();
    exchange.serviceMatched();
    jest.advanceTimersByTime(499);
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(sent).toEqual(['000400']);
    expect(state().listLoading).toBe(true);
    exchange.serviceMatched();
    jest.advanceTimersByTime(1000);
    expect(sent).toEqual(['000400']);
  });

  // Closing and a new set-up together allow a second request, so two equal frames are expected.
  test('is asked for again after the link has been closed and set up anew', () => {
    const { exchange, unit, sent } = setUp();
    exchange.serviceMatched();
    jest.advanceTimersByTime(500);
    exchange.onCloseWifiList();
    exchange.setUpStarted();
    exchange.connected(unit);
    exchange.serviceMatched();
    jest.advanceTimersByTime(500);
    expect(sent).toEqual(['000400', '000400']);
  });

  test('is asked for again when a unit is tapped while the earlier link is still open', () => {
    // As after a refused binding: the modal is hidden, the link stays, and the user taps a unit.
    const { exchange, unit, sent, state } = setUp();
    exchange.serviceMatched();
    jest.advanceTimersByTime(500);
    // No close comes before this: starting the set-up is enough by itself to allow the list
    // request again.
    exchange.setUpStarted();
    exchange.connected(unit);
    exchange.serviceMatched();
    jest.advanceTimersByTime(500);
    expect(sent).toEqual(['000400', '000400']);
    expect(state().listLoading).toBe(true);
  });

  // The close falls inside the 500 ms before the request. The timer count of 0 proves that the
  // timer was cancelled and did not merely fire without effect.
  test('a request still pending when the link closes is dropped with it', () => {
    const { exchange, sent, state } = setUp();
    exchange.serviceMatched();
    exchange.onCloseWifiList();
    jest.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
    expect(state().listLoading).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('merges each frame after what is shown, without repeats, and ends the loading', () => {
    const { reply, state } = setUp();
    // From this frame "HomeNet" and "Office" remain: the repeat goes, and so do 7 and null, which
    // are not text. The next frame adds "Guest" and "Café" behind them, as "Office" is already
    // shown.
    reply('8004', stringToHex('["HomeNet","Office","HomeNet",7,null]'));
    reply('8004', stringToHex('["Guest","Office","Café"]'));
    expect(state().wifiList).toEqual(['HomeNet', 'Office', 'Guest', 'Café']);
    expect(state().listLoading).toBe(false);
  });

  // Data that cannot be read as an array of names must leave the list and the loading flag as they
  // were, so one bad frame does not wipe networks already shown.
  test.each([
    ['a JSON object', stringToHex('{"ssid":"HomeNet"}')],
    ['text that is no JSON', stringToHex('HomeNet')],
    ['an odd digit count', '5B5'],
  ])('a frame carrying %s is ignored', (_name, data) => {
    const { exchange, reply, state } = setUp();
    exchange.serviceMatched();
    jest.advanceTimersByTime(500);
    reply('8004', stringToHex('["HomeNet"]'));
    exchange.serviceMatched();
    const before = state();
    reply('8004', data);
    expect(state().wifiList).toEqual(before.wifiList);
    expect(state().listLoading).toBe(before.listLoading);
  });

  // Five digits cannot be paired into bytes. The decoder's complaint reaches the user through the
  // same alert function as the exchange's own messages.
  test('odd digits in the list data raise the decoding alert', () => {
    const { reply, alerts } = setUp();
    reply('8004', '5B5D0');
    expect(alerts).toEqual(['hexToString are illegal characters!']);
  });
});

describe('picking a network', () => {
  // The limit is 32 bytes of UTF-8, not 32 characters. "€" takes three bytes, so eleven of them
  // make 33 and are refused, while ten make 30 and pass.
  test.each([
    ['32 bytes', 'accepted', 'a'.repeat(32), true],
    ['33 bytes', 'refused', 'a'.repeat(33), false],
    ['eleven characters of three bytes each', 'refused', '€'.repeat(11), false],
    ['ten characters of three bytes each', 'accepted', '€'.repeat(10), true],
  ])('an SSID of %s is %s', (_name, _verdict, ssid, accepted) => {
    const { exchange, alerts, state } = setUp();
    exchange.onClickWifi(ssid);
    expect(alerts).toEqual(accepted ? [] : [ExchangeTexts.ssidTooLong]);
    // An accepted pick swaps the list for the password dialog. A refused one stores no name and
    // leaves the list up for another choice.
    expect(state()).toMatchObject(
      accepted
        ? { ssid, dialogVisible: true, modalVisible: false }
        : { ssid: '', dialogVisible: false, modalVisible: true },
    );
  });

  // Only the ends are trimmed, since a blank inside can be part of the password.
  test('the password is stored without white space at its ends, inner blanks kept', () => {
    const { exchange, state } = setUp();
    exchange.setPassword('  my secret pass ');
    expect(state().password).toBe('my secret pass');
  });
});

describe('sending the credentials', () => {
  // Each text follows one byte with its length: 07 for "HomeNet", 08 for "abcdefgh". Those digits
  // look the same in either case, so the second payload uses lengths with letters in them: 26 is
  // 1a and 60 is 3c.
  test('carries lower-case length bytes before the SSID and password bytes', () => {
    expect(credentialsPayload('HomeNet', 'abcdefgh')).toBe(
      `07${stringToHex('HomeNet')}08${stringToHex('abcdefgh')}`,
    );
    expect(assembleFrame('0001', credentialsPayload('HomeNet', 'abcdefgh')).slice(4, 8)).toBe('0019');
    expect(credentialsPayload('a'.repeat(26), 'p'.repeat(60))).toMatch(/^1a(61){26}3c(70){60}$/);
  });

  // Trimming makes both inputs the empty password. It is sent as one zero byte with length 01,
  // never as a length of 00, so the payload ends in "0100" after the network's name.
  test.each([
    ['empty', ''],
    ['white space alone', '   '],
  ])('a password of %s goes out as the length 01 and the byte 00', (_name, typed) => {
    const { exchange, sent } = setUp();
    exchange.onClickWifi('HomeNet');
    exchange.setPassword(typed);
    exchange.confirmWifiConnect();
    expect(sent).toEqual([`0001${`07${stringToHex('HomeNet')}0100`}`]);
  });

  // The limit is 64 bytes. One more sends nothing and starts no attempt, and the dialog stays open
  // with the password kept, so that the user can correct it.
  test.each([
    ['64 bytes', 'sent', 64, true],
    ['65 bytes', 'refused', 65, false],
  ])('a password of %s is %s', (_name, _verdict, length, accepted) => {
    const { exchange, sent, alerts, state } = setUp();
    exchange.onClickWifi('HomeNet');
    exchange.setPassword('p'.repeat(length));
    exchange.confirmWifiConnect();
    // No service match has happened here, so the credentials are the only frame that can be
    // counted.
    expect(sent).toHaveLength(accepted ? 1 : 0);
    expect(alerts).toEqual(accepted ? [] : [ExchangeTexts.passwordTooLong]);
    expect(state()).toMatchObject(
      accepted
        ? { dialogVisible: false, attempt: AttemptState.joining }
        : { dialogVisible: true, attempt: AttemptState.idle, password: 'p'.repeat(length) },
    );
  });

  // A second OK during the join must not send the credentials twice; the harness has already
  // cleared the first frame.
  test('is ignored while an attempt is joining', () => {
    const { exchange, sent } = joining();
    exchange.confirmWifiConnect();
    expect(sent).toEqual([]);
  });
});

describe('following the join', () => {
  // Four answers bring four frames: the "8001" starts the polling, each "01" status asks again,
  // and the "00" turns to the serial number instead of another poll.
  test('polls for the status after "01" answers and asks for the serial number once joined', () => {
    const { reply, sent, state } = joining();
    reply('8001', '01');
    reply('8002', '01');
    reply('8002', '01');
    expect(state().attempt).toBe(AttemptState.joining);
    reply('8002', '00');
    expect(sent).toEqual(['0002', '0002', '0002', '0003']);
  });

  test('a joined unit ends the attempt in one change, the modal never showing', () => {
    const { reply, drawn, toasts, state } = joining();
    // Forgets the changes of the set-up. The single entry expected below means that pick, password
    // and attempt are cleared in one report, with no state in between that would flash the list.
    drawn.length = 0;
    reply('8002', '00');
    expect(drawn).toHaveLength(1);
    expect(state()).toMatchObject({
      attempt: AttemptState.idle,
      ssid: '',
      password: '',
      dialogVisible: false,
      modalVisible: false,
    });
    expect(toasts).toEqual([ExchangeTexts.configured]);
  });

  // The table holds functions and not finished harnesses, because Jest evaluates it while
  // collecting tests, before beforeEach has installed the fake timers.
  test.each([
    ['before any attempt', () => setUp()],
    [
      'after the attempt was cancelled',
      () => {
        const harness = joining();
        harness.exchange.cancelWifiConnect();
        return harness;
      },
    ],
  ])('a "00" %s does nothing: no serial number request, no toast', (_name, make) => {
    const { reply, sent, toasts, state } = make();
    const before = state();
    reply('8002', '00');
    reply('8003', stringToHex('VT1'));
    expect(sent).toEqual([]);
    expect(toasts).toEqual([]);
    // The very same object, not just an equal one: an ignored reply causes no state change at all.
    expect(state()).toBe(before);
  });

  // A poll may go out only when the earlier one is answered. The second "8001" finds one still
  // open; the "01" status closes it, and the next poll follows.
  test('keeps at most one status request out: a second "8001" sends no second poll', () => {
    const { reply, sent } = joining();
    reply('8001', '01');
    reply('8001', '01');
    expect(sent).toEqual(['0002']);
    reply('8002', '01');
    expect(sent).toEqual(['0002', '0002']);
  });

  // The "8001" gives 0002, the first "00" gives 0003, and the serial number holding FFFFFFFF gives
  // 0003 once more. The first real serial number starts the binding, and the repeats after it have
  // no effect.
  test('one success per attempt: one serial number step, one toast, one binding', async () => {
    const { reply, sent, toasts, bound } = joining();
    reply('8001', '01');
    reply('8002', '00');
    reply('8002', '00');
    reply('8003', 'FFFFFFFF');
    reply('8003', stringToHex('VT1'));
    reply('8003', stringToHex('VT1'));
    reply('8002', '00');
    await settle();
    expect(sent).toEqual(['0002', '0003', '0003']);
    expect(toasts).toEqual([ExchangeTexts.configured]);
    expect(bound).toHaveLength(1);
  });

  // Commands and values outside the known set are dropped. They neither trigger a poll nor replace
  // the state object.
  test.each([
    ['an "8001" other than "01"', '8001', '00'],
    ['an "8002" with an unknown status', '8002', '07'],
    ['an unknown command', '8009', '01'],
  ])('%s changes nothing', (_name, cmd, data) => {
    const { reply, sent, state } = joining();
    const before = state();
    reply(cmd, data);
    expect(sent).toEqual([]);
    expect(state()).toBe(before);
  });
});

describe('a wrong password', () => {
  // The unit is polled again at once, but the user hears of the failure only at 5000 ms. The
  // dialog waits a further 2000 ms until the toast is gone, then returns with network and password
  // still filled in.
  test('shows "Wrong password" 5000 ms after the first "02", then the dialog again as it was', () => {
    const { reply, toasts, sent, state } = joining('wrong one');
    reply('8002', '02');
    expect(sent).toEqual(['0002']);
    jest.advanceTimersByTime(4999);
    expect(toasts).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(toasts).toEqual([ExchangeTexts.wrongPassword]);
    expect(state()).toMatchObject({ attempt: AttemptState.wrongPassword, dialogVisible: false });
    jest.advanceTimersByTime(TOAST_MS);
    expect(state()).toMatchObject({ dialogVisible: true, ssid: 'HomeNet', password: 'wrong one' });
  });

  test('repeated "02" answers give one toast per 5000 ms timer, and the unit is polled on after it is told', () => {
    const { reply, toasts, sent, state } = joining('wrong one');
    // Ten answers 500 ms apart cover exactly 5000 ms, so the timer set by the first runs out as
    // the loop ends. The other nine neither restart it nor add a timer of their own.
    for (let i = 0; i < 10; i++) {
      reply('8002', '02');
      jest.advanceTimersByTime(500);
    }
    expect(toasts).toEqual([ExchangeTexts.wrongPassword]);
    for (let i = 0; i < 10; i++) {
      reply('8002', '02');
      jest.advanceTimersByTime(500);
    }
    // Every "02" is answered by another poll; the timer started after the first toast told it again.
    expect(sent).toEqual(Array(20).fill('0002'));
    expect(toasts).toEqual([ExchangeTexts.wrongPassword, ExchangeTexts.wrongPassword]);
    jest.advanceTimersByTime(TOAST_MS);
    expect(state()).toMatchObject({ attempt: AttemptState.wrongPassword, dialogVisible: true });
  });

  // The status can still turn to "00" with the dialog open again, and the attempt then succeeds
  // without another OK. The second "00" finds the attempt over, which keeps it to one serial
  // number request.
  test('a "00" that comes after "Wrong password" was told runs the success path once', async () => {
    const { reply, toasts, sent, state, bound } = joining('wrong one');
    reply('8002', '02');
    jest.advanceTimersByTime(5000 + TOAST_MS);
    expect(state()).toMatchObject({ attempt: AttemptState.wrongPassword, dialogVisible: true });
    reply('8002', '00');
    reply('8002', '00');
    reply('8003', stringToHex('VT1'));
    await settle();
    expect(sent).toEqual(['0002', '0003']);
    expect(toasts).toEqual([ExchangeTexts.wrongPassword, ExchangeTexts.configured]);
    expect(state()).toMatchObject({
      attempt: AttemptState.idle,
      dialogVisible: false,
      ssid: '',
      password: '',
    });
    expect(bound).toHaveLength(1);
  });

  test('an "01" after "Wrong password" was told is joining again, under the join limits', () => {
    const { reply, alerts, state } = joining('wrong one');
    reply('8002', '02');
    jest.advanceTimersByTime(5000 + TOAST_MS);
    // This closes the reopened dialog and puts the attempt back under the limits: 30 s without a
    // further reply end it with the alert, back on the list.
    reply('8002', '01');
    expect(state()).toMatchObject({ attempt: AttemptState.joining });
    jest.advanceTimersByTime(30_000);
    expect(alerts).toEqual([ExchangeTexts.noAnswer]);
    expect(state()).toMatchObject({ attempt: AttemptState.idle, dialogVisible: false, modalVisible: true });
  });

  test('wrong, then right, with a cloud slow to answer: one polling chain, one binding, one toast', async () => {
    // The answer hangs on a faked timer, so the binding stays open until the test moves the clock
    // by 300 ms. That leaves room for late replies in between.
    const slowCloud = () =>
      new Promise<CloudAnswer<unknown>>((resolve) => setTimeout(() => resolve(BOUND), 300));
    const { exchange, reply, sent, toasts, bound, log } = joining('wrong one', { bind: slowCloud });
    reply('8001', '01');
    reply('8002', '02');
    jest.advanceTimersByTime(5000 + TOAST_MS);
    // The unit is polled on while the user types the password again.
    reply('8002', '02');
    expect(sent).toEqual(['0002', '0002', '0002']);
    exchange.setPassword('veltrino123');
    // Sends the credentials again while a poll from before is still unanswered. Of the five polls
    // counted below, three went out before this point; the "8001" and the "01" status bring the
    // other two.
    exchange.confirmWifiConnect();
    reply('8001', '01');
    reply('8002', '01');
    reply('8002', '00');
    reply('8003', stringToHex('VT1'));
    // While the cloud takes its time, late replies of either attempt change nothing.
    reply('8002', '00');
    reply('8003', stringToHex('VT1'));
    await jest.advanceTimersByTimeAsync(300);
    await settle();
    expect(log).toEqual(['closeLink', 'DeviceList']);
    expect(sent.filter((frame) => frame === '0002')).toHaveLength(5);
    expect(sent.filter((frame) => frame.startsWith('0001'))).toHaveLength(1);
    expect(sent.filter((frame) => frame === '0003')).toHaveLength(1);
    expect(bound).toHaveLength(1);
    expect(toasts).toEqual([ExchangeTexts.wrongPassword, ExchangeTexts.configured]);
  });

  // The late "02" belongs to the failure already told. The twelve seconds of "01" answers run well
  // past 5000 ms, so a timer wrongly started by it would show up as a second toast.
  test('a "02" answered while the dialog is open again starts no timer for the next attempt', () => {
    const { exchange, reply, toasts, state } = joining('wrong one');
    reply('8002', '02');
    jest.advanceTimersByTime(5000 + TOAST_MS);
    reply('8002', '02');
    exchange.confirmWifiConnect();
    reply('8001', '01');
    for (let i = 0; i < 12; i++) {
      reply('8002', '01');
      jest.advanceTimersByTime(1000);
    }
    expect(toasts).toEqual([ExchangeTexts.wrongPassword]);
    expect(state()).toMatchObject({ attempt: AttemptState.joining, dialogVisible: false });
  });

  test('an "01" after a "02" does not stop the toast; only cancelling does', () => {
    const first = joining('wrong one');
    first.reply('8002', '02');
    first.reply('8002', '01');
    jest.advanceTimersByTime(5000);
    expect(first.toasts).toEqual([ExchangeTexts.wrongPassword]);

    // Both harnesses share one fake clock. Without this, the limits still pending from the first
    // would go on running during the second half.
    jest.clearAllTimers();
    const second = joining('wrong one');
    second.reply('8002', '02');
    second.exchange.cancelWifiConnect();
    jest.advanceTimersByTime(10_000);
    expect(second.toasts).toEqual([]);
  });

  // Success cancels the pending "Wrong password" timer: it was due 2000 ms after the "00", and the
  // following 10 s show no trace of it.
  test('a "00" within 5000 ms of a "02" ends in success without the toast', () => {
    const { reply, toasts } = joining();
    reply('8002', '02');
    jest.advanceTimersByTime(3000);
    reply('8002', '00');
    jest.advanceTimersByTime(10_000);
    expect(toasts).toEqual([ExchangeTexts.configured]);
  });

  // The one poll expected is the one sent before Cancel. The wait outlasts the 5000 ms timer and a
  // toast's life together, so a delayed toast or dialog would be seen.
  test('after Cancel the replies of the attempt are ignored: no poll, no toast, no dialog', () => {
    const { exchange, reply, sent, toasts, state } = joining('wrong one');
    reply('8001', '01');
    exchange.cancelWifiConnect();
    reply('8002', '02');
    reply('8002', '01');
    reply('8001', '01');
    jest.advanceTimersByTime(10_000 + TOAST_MS);
    expect(sent).toEqual(['0002']);
    expect(toasts).toEqual([]);
    expect(state()).toMatchObject({ dialogVisible: false, modalVisible: true, attempt: AttemptState.idle });
  });

  // Covers two ways an attempt can end with a poll unanswered: after 7000 ms with the toast told
  // and gone, or after 30 s of silence. The second is told by an alert, so it expects no earlier
  // toast.
  test.each([
    ['told "Wrong password"', '02', 5000 + TOAST_MS, [ExchangeTexts.wrongPassword]],
    ['given up after the silence limit', '01', 30_000, []],
  ])(
    'the late answer to the last poll of an attempt %s does not count for the next one',
    (_name, lastStatus, endsAfter, toldBefore) => {
      const { exchange, reply, sent, toasts } = joining('wrong one');
      reply('8001', '01');
      reply('8002', lastStatus);
      jest.advanceTimersByTime(endsAfter);
      exchange.onClickWifi('HomeNet');
      exchange.setPassword('veltrino123');
      exchange.confirmWifiConnect();
      sent.length = 0;
      // The unit answers the poll the ended attempt left out, then takes the new password, slowly.
      reply('8002', '02');
      reply('8001', '01');
      // Eight seconds pass, longer than the 5000 ms of the "Wrong password" timer, so counting the
      // late "02" would add a toast. Of the nine polls, one goes out by the "8001" and eight
      // follow these answers.
      for (let i = 0; i < 8; i++) {
        reply('8002', '01');
        jest.advanceTimersByTime(1000);
      }
      reply('8002', '00');
      expect(toasts).toEqual([...toldBefore, ExchangeTexts.configured]);
      expect(sent).toEqual([...Array(9).fill('0002'), '0003']);
    },
  );

  // Cancel must also forget the unanswered poll. Otherwise the rule of one status request at a
  // time would block the new attempt's first poll; the two counted are one from each attempt.
  test('a quick retry after Cancel polls at once, though the old poll was never answered', () => {
    const { exchange, reply, sent } = joining('wrong one');
    reply('8001', '01');
    exchange.cancelWifiConnect();
    exchange.onClickWifi('HomeNet');
    exchange.setPassword('veltrino123');
    exchange.confirmWifiConnect();
    reply('8001', '01');
    expect(sent.filter((frame) => frame === '0002')).toHaveLength(2);
  });

  // Cancel comes while the toast is still on screen. Its end fires regardless, so the callback has
  // to notice that the attempt it belonged to is over.
  test('a "Wrong password" toast that ends after Cancel opens no dialog', () => {
    const { exchange, reply, state } = joining('wrong one');
    reply('8002', '02');
    jest.advanceTimersByTime(5000);
    exchange.cancelWifiConnect();
    jest.advanceTimersByTime(TOAST_MS);
    expect(state()).toMatchObject({ dialogVisible: false, ssid: '' });
  });
});

describe('the join time limit', () => {
  // The wait ends at exactly 30,000 ms after the last reply. The networks found earlier are kept,
  // so the user can pick again without a new request, and the count of 0 shows that the longer
  // limit went too.
  test('with no reply for 30 s the attempt ends with an alert, back on the Wi-Fi list', () => {
    const { reply, alerts, state } = joining();
    reply('8001', '01');
    jest.advanceTimersByTime(29_999);
    expect(alerts).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(alerts).toEqual([ExchangeTexts.noAnswer]);
    expect(state()).toMatchObject({
      attempt: AttemptState.idle,
      dialogVisible: false,
      modalVisible: true,
      wifiList: ['HomeNet'],
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  // An answer each second keeps the 30 s silence limit from running out, which leaves the overall
  // limit to act. The loop covers 119 s and the last step makes it 120 s; a later "01" then draws
  // no poll.
  test('a unit that keeps answering "01" is given up 120 s after the credentials, with its own alert', () => {
    const { reply, alerts, sent, state } = joining();
    for (let second = 0; second < 119; second += 1) {
      reply('8002', '01');
      jest.advanceTimersByTime(1000);
    }
    expect(alerts).toEqual([]);
    reply('8002', '01');
    jest.advanceTimersByTime(1000);
    expect(alerts).toEqual([ExchangeTexts.joinTooLong]);
    expect(state()).toMatchObject({ attempt: AttemptState.idle, modalVisible: true, wifiList: ['HomeNet'] });
    const polls = sent.length;
    reply('8002', '01');
    expect(sent).toHaveLength(polls);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Typing the password may take as long as the user likes. The 200 s exceed both the 30 s and the
  // 120 s limits, and no timer is left to fire.
  test('no limit runs while "Wrong password" waits for the user', () => {
    const { reply, alerts } = joining('wrong one');
    reply('8002', '02');
    jest.advanceTimersByTime(5000 + TOAST_MS);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(200_000);
    expect(alerts).toEqual([]);
  });

  // The "00" swaps the join limits for the wait for the serial number. Picking a network meanwhile
  // does not stop that wait, and in 200 s its alert is the only one.
  test('the join limits end with the join: only the serial number wait follows', () => {
    const { exchange, reply, alerts } = joining();
    reply('8002', '00');
    exchange.onClickWifi('HomeNet');
    jest.advanceTimersByTime(200_000);
    expect(alerts).toEqual([ExchangeTexts.noSerial]);
  });
});

describe('binding the unit', () => {
  test('binds the decoded serial number with the time zone and the local name, then leaves', async () => {
    const { reply, bound, log, state } = joined();
    reply('8003', stringToHex('VT4A21000001'));
    // Checked before anything is awaited: the request goes out while the reply is being handled.
    // Closing the link and leaving the screen wait for the cloud's answer.
    expect(bound).toEqual([{ sn: 'VT4A21000001', timezone: 5.5, name: 'VELTRINO-4A21' }]);
    await settle();
    expect(log).toEqual(['closeLink', 'DeviceList']);
    expect(state()).toMatchObject({ link: LinkState.none, unit: null, modalVisible: false });
  });

  // The handle's null becomes an empty string, so the request always carries a name.
  test('binds a unit without a local name under the empty name', () => {
    const { reply, bound } = joined({ name: null });
    reply('8003', stringToHex('VT1'));
    expect(bound[0]?.name).toBe('');
  });

  // The run FFFFFFFF counts wherever it stands among the digits, as in 41FFFFFFFF42. Such a reply
  // is never bound, and the next request leaves without a delay.
  test.each([
    ['upper-case', 'FFFFFFFF'],
    ['lower-case', 'ffffffff'],
    ['inside other digits', '41FFFFFFFF42'],
  ])('a serial number holding FFFFFFFF (%s) is asked for again at once', (_name, data) => {
    const { reply, sent, bound } = joined();
    reply('8003', data);
    expect(sent).toEqual(['0003']);
    expect(bound).toEqual([]);
  });

  // The alert is raised only if the user would otherwise learn nothing: not when the client has
  // shown the refusal, nor when the sign-in flow opens. In all four cases the link is closed, the
  // device list is not opened and the request is not repeated.
  test.each([
    ['a refusal whose message nobody showed', () => Promise.resolve(refused(false)), true],
    ['a refusal whose message the client showed', () => Promise.resolve(refused(true)), false],
    ['the sign-in ended (the sign-in flow opens)', () => Promise.resolve(SIGN_IN_ENDED), false],
    ['no answer at all', () => Promise.resolve(UNREACHABLE), true],
  ] as const)(
    'with %s the user is told as needed and is back on the units in range',
    async (_name, bind, alerted) => {
      const { reply, alerts, log, bound, state } = joined({ bind });
      reply('8003', stringToHex('VT1'));
      await settle();
      expect(alerts).toEqual(alerted ? [ExchangeTexts.notBound] : []);
      expect(log).toEqual(['closeLink']);
      expect(state()).toMatchObject({ link: LinkState.none, modalVisible: false, dialogVisible: false });
      expect(bound).toHaveLength(1);
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});

describe('every wait on the unit ends', () => {
  test('no Wi-Fi list within 20 s of the request: an alert, the modal and the link closed', () => {
    const { exchange, alerts, log, state } = setUp();
    exchange.serviceMatched();
    // The 20 s count from the request, not from the service match, so the 500 ms before it are
    // added. This stops one millisecond short of the limit.
    jest.advanceTimersByTime(500 + 19_999);
    expect(alerts).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(alerts).toEqual([ExchangeTexts.noWifiList]);
    expect(log).toEqual(['closeLink']);
    expect(state()).toMatchObject({ modalVisible: false, link: LinkState.none, listLoading: false });
    expect(jest.getTimerCount()).toBe(0);
  });

  // Any time up to the limit is good enough: the frame comes at 19 s, and no timer remains after
  // it.
  test('a list frame within 20 s stops that limit', () => {
    const { exchange, reply, alerts } = setUp();
    exchange.serviceMatched();
    jest.advanceTimersByTime(500 + 19_000);
    reply('8004', stringToHex('["HomeNet"]'));
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(alerts).toEqual([]);
  });

  // Nineteen unusable answers, one a second, each bring a new request but do not extend the limit,
  // which still ends at 20 s. The count is 19 because the first request was cleared by the
  // harness. A serial number that comes later is not bound.
  test('no serial number within 20 s of the first request, re-asks included: an alert and the link closed', () => {
    const { reply, alerts, log, sent, bound } = joined();
    for (let i = 0; i < 19; i++) {
      jest.advanceTimersByTime(1000);
      reply('8003', 'FFFFFFFF');
    }
    expect(alerts).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(alerts).toEqual([ExchangeTexts.noSerial]);
    expect(log).toEqual(['closeLink']);
    expect(sent).toHaveLength(19);
    reply('8003', stringToHex('VT1'));
    expect(bound).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Three moments with different timers pending: the list request, none, and the join limits. A
  // drop must clear them all and tell the user once. In the last case no password is typed, which
  // is valid and sends the empty one.
  test.each([
    ['the Wi-Fi list shows', (h: ReturnType<typeof setUp>) => h.exchange.serviceMatched()],
    ['the password dialog shows', (h: ReturnType<typeof setUp>) => h.exchange.onClickWifi('HomeNet')],
    [
      'an attempt runs',
      (h: ReturnType<typeof setUp>) => {
        h.exchange.onClickWifi('HomeNet');
        h.exchange.confirmWifiConnect();
      },
    ],
  ])('a unit that drops the link while %s: an alert, the modal closed', (_name, arrange) => {
    const harness = setUp();
    arrange(harness);
    harness.exchange.disconnected();
    expect(harness.alerts).toEqual([ExchangeTexts.disconnected]);
    expect(harness.state()).toMatchObject({
      modalVisible: false,
      dialogVisible: false,
      attempt: AttemptState.idle,
      link: LinkState.none,
      unit: null,
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a drop once the binding request is out is not told: the link has done its work', async () => {
    // Filled in when the binding is requested, since a promise runs its executor at once. It lets
    // the test place the drop between the request and its answer.
    let answer: (value: CloudAnswer<unknown>) => void = () => undefined;
    const { exchange, reply, alerts, log } = joined({
      bind: () => new Promise((resolve) => (answer = resolve)),
    });
    reply('8003', stringToHex('VT1'));
    exchange.disconnected();
    answer(BOUND);
    await settle();
    expect(alerts).toEqual([]);
    expect(log).toContain('DeviceList');
  });
});

describe('closing', () => {
  // Cancel drops only the pick and the attempt. The link stays open, and the list returns for
  // another choice.
  test('cancelling an attempt clears it and brings back the list', () => {
    const { exchange, state } = joining();
    exchange.cancelWifiConnect();
    expect(state()).toMatchObject({
      attempt: AttemptState.idle,
      ssid: '',
      password: '',
      dialogVisible: false,
      modalVisible: true,
    });
  });

  // Closing goes further than Cancel: unit, link and networks all go. The flag set back to true is
  // what lets the next set-up request a list again.
  test('closing the list forgets the unit and its networks and sets the list request again', () => {
    const { exchange, log, state } = joining();
    exchange.onCloseWifiList();
    expect(log).toEqual(['closeLink']);
    expect(state()).toMatchObject({
      unit: null,
      link: LinkState.none,
      listLoading: false,
      wifiList: [],
      modalVisible: false,
      listRequestFlag: true,
    });
  });

  test('after the screen has gone, no timer is left and late callbacks do nothing', async () => {
    let answer: (value: CloudAnswer<unknown>) => void = () => undefined;
    // The binding is still open when the screen closes. The refusal that arrives afterwards would
    // normally raise an alert, but after dispose it must neither alert nor close the link a second
    // time.
    const first = joined({ bind: () => new Promise((resolve) => (answer = resolve)) });
    first.reply('8003', stringToHex('VT1'));
    first.exchange.onCloseWifiList();
    first.exchange.dispose();
    answer(refused(false));
    await settle();
    expect(first.log).toEqual(['closeLink']);
    expect(first.alerts).toEqual([]);

    const { exchange, reply, log, state } = joining('wrong one');
    exchange.serviceMatched();
    reply('8002', '02');
    // Brings the toast up and stops there, so that its end is still to come when the exchange is
    // disposed of. That callback then has to leave the state object untouched.
    jest.advanceTimersByTime(5000);
    exchange.onCloseWifiList();
    exchange.dispose();
    expect(jest.getTimerCount()).toBe(1); // the toast's own end
    const before = state();
    jest.advanceTimersByTime(TOAST_MS);
    expect(state()).toBe(before);
    expect(log).toEqual(['closeLink']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
