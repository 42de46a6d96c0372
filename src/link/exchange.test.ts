// The exchange alone, as the protocol layer: what it reports, step by step, with no screen beneath it.
// What the Add Device screen makes of the events (and every edge case of the protocol) is tested with
// the screen's side in src/view/home/deviceAdd/addDeviceExchange.test.ts.
import type { CloudAnswer } from '../api/cloudAnswer';
import type { PeripheralHandle } from './bleCentral';
import { assembleFrame, stringToHex } from './codec';
import { createExchange, ExchangeTexts, type ExchangeEvent } from './exchange';

/**
 * The exchange only keeps the handle, passes it to `send` and reads its `localName`, so a radio
 * call made through it rejects.
 */
const never = () => Promise.reject(new Error('not used by the exchange'));
const UNIT: PeripheralHandle = {
  id: 'unit',
  localName: 'VELTRINO-4A21',
  discoverAllServicesAndCharacteristics: never,
  services: never,
  writeWithoutResponse: never,
  cancelConnection: never,
  onDisconnected: () => ({ remove: () => undefined }),
};

/**
 * Builds an exchange whose effects, events and step ends all land in one list, `heard`, so a test
 * can check their order against each other. `bind` is the cloud's answer to the binding request.
 */
function setUp(bind: CloudAnswer<unknown> = { kind: 'ok', data: null }) {
  const heard: string[] = [];
  const note = (event: ExchangeEvent) =>
    heard.push(
      event.kind === 'problem'
        ? `problem: ${event.text}`
        : event.kind === 'disconnected'
          ? `disconnected${event.waiting ? ', waited on' : ''}`
          : event.kind,
    );
  const exchange = createExchange({
    // A send with no unit leaves no entry, as the effect's contract says nothing goes out then.
    send: (unit, cmd, data) => unit && heard.push(`sent ${cmd}${data}`),
    closeLink: () => heard.push('link closed by the app'),
    report: note,
    // Marks the end of an outermost step; nested steps add no mark of their own.
    stepEnded: () => heard.push('|'),
    toast: (text) => heard.push(`toast: ${text}`),
    // The global is looked up at each call, so the exchange runs on the fake clock.
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    deviceAdd: () => Promise.resolve(bind),
    navigateToDeviceList: () => heard.push('to the list'),
    // Fixed, so the result does not depend on the time zone of the machine.
    timezone: () => 1,
  });
  const reply = (cmd: string, data = '') => exchange.handleResponse(assembleFrame(cmd, data).toUpperCase());
  return { exchange, heard, reply };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a whole provisioning: each step reports its events, then ends', async () => {
  const { exchange, heard, reply } = setUp();
  exchange.setUpStarted();
  exchange.connected(UNIT);
  exchange.serviceMatched();
  // The list request waits 500 ms after the service match; without this advance "0004" would not
  // go out before the network is picked.
  jest.advanceTimersByTime(500);
  reply('8004', stringToHex('["HomeNet"]'));
  exchange.onClickWifi('HomeNet');
  exchange.setPassword('veltrino123');
  exchange.confirmWifiConnect();
  // "01" starts the status polling (0002), "00" then means joined (0003), and the serial number
  // starts the binding.
  reply('8001', '01');
  reply('8002', '00');
  reply('8003', stringToHex('SN-1'));
  // The binding's answer comes through a promise, which advancing the fake clock does not settle;
  // these awaits let its handler run first.
  await Promise.resolve();
  await Promise.resolve();
  const events = heard
    .filter((each) => each !== '|')
    .map((each) => each.replace(/^sent 0001\w+/, 'sent 0001…'));
  expect(events).toEqual([
    'setUpStarted',
    'sent 000400',
    'networkPicked',
    'sent 0001…',
    'sent 0002',
    'sent 0003',
    'joined',
    `toast: ${ExchangeTexts.configured}`,
    'link closed by the app',
    'linkClosed',
    'to the list',
  ]);
  // One end for every step: the ten calls, the list request's timer and the binding's answer.
  expect(heard.filter((each) => each === '|')).toHaveLength(12);
});

// Each case acts on a connected unit. The SSID of 33 ASCII letters takes 33 bytes, one over the
// limit of 32.
test.each([
  [
    'an SSID too long',
    (x: ReturnType<typeof setUp>) => x.exchange.onClickWifi('a'.repeat(33)),
    [`problem: ${ExchangeTexts.ssidTooLong}`],
  ],
  [
    'the unit dropping the link while the password is wanted',
    (x: ReturnType<typeof setUp>) => {
      // Picking a network sets `credentialsWanted`, which alone makes the drop count as waited on.
      x.exchange.onClickWifi('HomeNet');
      x.exchange.disconnected();
    },
    ['networkPicked', 'disconnected, waited on', 'link closed by the app', 'linkClosed'],
  ],
  [
    'the unit dropping the link with nothing under way',
    (x: ReturnType<typeof setUp>) => x.exchange.disconnected(),
    ['disconnected', 'link closed by the app', 'linkClosed'],
  ],
  [
    'a cancelled attempt',
    (x: ReturnType<typeof setUp>) => {
      x.exchange.onClickWifi('HomeNet');
      // No password was set, so the empty one goes out as 01 00. Cancelling then ends the attempt
      // but keeps the link.
      x.exchange.confirmWifiConnect();
      x.exchange.cancelWifiConnect();
    },
    ['networkPicked', 'sent 0001…', 'attemptEnded'],
  ],
])('%s is reported as it happens', (_case, act, events) => {
  const harness = setUp();
  harness.exchange.connected(UNIT);
  // Emptied in place, since the effects hold this same array; what connecting logged is dropped.
  harness.heard.length = 0;
  act(harness);
  const heard = harness.heard.filter((each) => each !== '|');
  expect(heard.map((each) => each.replace(/^sent 0001\w+/, 'sent 0001…'))).toEqual(events);
});
