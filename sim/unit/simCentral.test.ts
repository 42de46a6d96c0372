import { frameText } from './frames';
import type { AdapterState, ScannedPeripheral } from '../../src/link/bleCentral';
import { defaultUnits } from './defaultUnits';
import { makeSimUnit, SimCentral } from './simCentral';

// Advertisement rounds and connect delays run on setTimeout, so fake timers let minutes pass at
// once and let a test count the timers left behind.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A function rather than a constant, because the firmware object records what it received; a
 * shared unit would carry frames from one test into the next.
 */
const A = () => makeSimUnit({ id: 'A', localName: 'VELTRINO-A' });

const SERVICE = '0000fffe-0000-1000-8000-00805f9b34fb';
const WRITE = '0000ff01-0000-1000-8000-00805f9b34fb';

/** Connected to `id` with its services discovered, as the app does before using a unit. */
async function discovered(central: SimCentral, id: string) {
  const unit = await central.connectToDevice(id);
  await unit.discoverAllServicesAndCharacteristics();
  return unit;
}

describe('the simulated central', () => {
  // The first state is delivered in a microtask, so the list is still empty right after
  // subscribing. Later changes are delivered synchronously, and none arrive after removal.
  test('delivers the current adapter state first, after the call, then every change', async () => {
    const central = new SimCentral([], { adapterState: 'PoweredOff' });
    const states: AdapterState[] = [];
    const subscription = central.onStateChange((state) => states.push(state));
    expect(states).toEqual([]);
    // Lets the queued first delivery run while the state is still PoweredOff. Without this turn,
    // PoweredOn would be recorded twice: once from the change and once from the late first
    // delivery.
    await Promise.resolve();
    central.setAdapterState('PoweredOn');
    subscription.remove();
    central.setAdapterState('PoweredOff');
    expect(states).toEqual(['PoweredOff', 'PoweredOn']);
    expect(central.adapterListeners).toBe(0);
  });

  test('repeats every advertisement while scanning, the first ones nameless where set', async () => {
    const central = new SimCentral([makeSimUnit({ id: 'B', localName: 'VELTRINO-B', namelessAdverts: 1 })], {
      advertIntervalMs: 500,
    });
    const seen: (ScannedPeripheral | null)[] = [];
    central.startDeviceScan((_error, peripheral) => seen.push(peripheral));
    // The first round comes after 100 ms and later ones every 500 ms, so rounds at 100, 600 and
    // 1100 ms give exactly three sightings. With namelessAdverts 1, only the first has a null
    // name.
    await jest.advanceTimersByTimeAsync(1100);
    central.stopDeviceScan();
    await jest.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([
      { id: 'B', localName: null },
      { id: 'B', localName: 'VELTRINO-B' },
      { id: 'B', localName: 'VELTRINO-B' },
    ]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('ends notifications with an error when the connection is cancelled', async () => {
    const central = new SimCentral([A()]);
    const unit = await discovered(central, 'A');
    const [, service] = await unit.services();
    const characteristics = (await service?.characteristics()) ?? [];
    const received: [boolean, string | null][] = [];
    characteristics[1]?.monitor((error, hex) => received.push([error !== null, hex]));
    await unit.writeWithoutResponse(
      service?.uuid ?? '',
      characteristics[0]?.uuid ?? '',
      frameText('0003', ''),
    );
    await Promise.resolve();
    await unit.cancelConnection();
    expect(received.map(([failed]) => failed)).toEqual([false, true]);
    expect(central.openConnections).toBe(0);
    await expect(unit.services()).rejects.toThrow();
  });

  // The a002 pair exists in the central's table, but this unit's layout does not list it, so the
  // lookup finds no key. One byte is well under the size limit, so length is not the cause.
  test('refuses writes to a characteristic the unit does not have', async () => {
    const central = new SimCentral([A()]);
    const unit = await discovered(central, 'A');
    await expect(
      unit.writeWithoutResponse(
        '0000a002-0000-1000-8000-00805f9b34fb',
        '0000c304-0000-1000-8000-00805f9b34fb',
        '00',
      ),
    ).rejects.toThrow();
  });

  test.each([
    [
      'the listed UUIDs',
      '0000fffe-0000-1000-8000-00805f9b34fb',
      '0000ff01-0000-1000-8000-00805f9b34fb',
      true,
    ],
    [
      'the listed UUIDs in upper case',
      '0000FFFE-0000-1000-8000-00805F9B34FB',
      '0000FF01-0000-1000-8000-00805F9B34FB',
      true,
    ],
    [
      'a service UUID that only contains the key',
      'x0000fffe-0000-1000-8000-00805f9b34fb',
      '0000ff01-0000-1000-8000-00805f9b34fb',
      false,
    ],
    ['the bare keys', 'fffe', 'ff01', false],
    [
      'a vendor UUID holding the keys',
      '6e40FFFE-B5A3-F393-E0A9-E50E24DCCA9E',
      '6e40FF01-B5A3-F393-E0A9-E50E24DCCA9E',
      false,
    ],
  ])('takes writes addressed by %s only: %p', async (_name, service, characteristic, taken) => {
    const central = new SimCentral([A()]);
    const unit = await discovered(central, 'A');
    const write = unit.writeWithoutResponse(service, characteristic, frameText('0003', ''));
    if (taken) await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toThrow('no such characteristic');
    expect(central.unit('A')?.firmware.received).toHaveLength(taken ? 1 : 0);
  });

  test('lists and writes nothing before discovery, as the radio knows no services until then', async () => {
    const central = new SimCentral([A()]);
    const unit = await central.connectToDevice('A');
    await expect(unit.services()).rejects.toThrow('services not discovered');
    await expect(unit.writeWithoutResponse(SERVICE, WRITE, frameText('0003', ''))).rejects.toThrow(
      'services not discovered',
    );
    await unit.discoverAllServicesAndCharacteristics();
    await expect(unit.services()).resolves.toHaveLength(3);
    expect(central.unit('A')?.firmware.received).toEqual([]);
  });

  test.each([
    [20, true],
    [21, false],
  ])(
    'a whole frame of %i bytes in one write reaches the unit: %p (the default MTU carries 20)',
    async (bytes, taken) => {
      const central = new SimCentral([A()]);
      const unit = await discovered(central, 'A');
      const write = unit.writeWithoutResponse(SERVICE, WRITE, frameText('0009', 'ab'.repeat(bytes - 8)));
      await (taken ? expect(write).resolves.toBeUndefined() : expect(write).rejects.toThrow('MTU'));
      expect(central.unit('A')?.firmware.received).toHaveLength(taken ? 1 : 0);
    },
  );

  test('a unit already connected cannot be connected again', async () => {
    const central = new SimCentral([A()]);
    const first = await central.connectToDevice('A');
    await expect(central.connectToDevice('A')).rejects.toThrow('already connected');
    await first.cancelConnection();
    await expect(central.connectToDevice('A')).resolves.toBeDefined();
  });

  test('a discovery that never ends fails when the connection goes', async () => {
    const central = new SimCentral([makeSimUnit({ id: 'H', localName: 'H', discoveryHangs: true })]);
    const unit = await central.connectToDevice('H');
    const discovery = unit.discoverAllServicesAndCharacteristics();
    // A full minute shows that time alone does not finish the discovery; only closing the
    // connection rejects it.
    await jest.advanceTimersByTimeAsync(60_000);
    await unit.cancelConnection();
    await expect(discovery).rejects.toThrow('disconnected');
  });

  test('a connect under way ends in failure when cancelled, leaving nothing pending', async () => {
    const central = new SimCentral([makeSimUnit({ id: 'S', localName: 'S', connectDelayMs: 60_000 })]);
    const pending = central.connectToDevice('S');
    await jest.advanceTimersByTimeAsync(100);
    expect(central.connectsPending).toBe(1);
    await central.cancelConnect('S');
    await expect(pending).rejects.toThrow('connection cancelled');
    expect(central.openConnections).toBe(0);
    // Cancelling also clears the 60-second timer, so the connect cannot complete later.
    expect(jest.getTimerCount()).toBe(0);
  });

  test("reports every end of a connection to its listeners, the unit's drops and the app's cancel alike", async () => {
    const central = new SimCentral([A(), makeSimUnit({ id: 'D', localName: 'D', dropOn: '0002' })]);
    const ends: string[] = [];
    const a = await central.connectToDevice('A');
    a.onDisconnected(() => ends.push('A'));
    central.dropLink('A');
    const d = await discovered(central, 'D');
    d.onDisconnected(() => ends.push('D'));
    await d.writeWithoutResponse(SERVICE, WRITE, frameText('0002', ''));
    await jest.advanceTimersByTimeAsync(0);
    const again = await central.connectToDevice('A');
    const removed = again.onDisconnected(() => ends.push('removed'));
    again.onDisconnected(() => ends.push('cancel'));
    removed.remove();
    await again.cancelConnection();
    expect(ends).toEqual(['A', 'D', 'cancel']);
    expect(central.openConnections).toBe(0);
  });

  test('counts a connection being made as open', async () => {
    const central = new SimCentral([makeSimUnit({ id: 'S', localName: 'S', connectDelayMs: 1000 })]);
    const pending = central.connectToDevice('S');
    // Checked without awaiting: the connect is registered as pending synchronously, before the
    // call returns its promise.
    expect(central.openConnections).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    await (await pending).cancelConnection();
    expect(central.openConnections).toBe(0);
  });

  test('offers the web build named units', () => {
    expect(defaultUnits().map((unit) => unit.localName)).toEqual([
      'VELTRINO-4A21',
      'VELTRINO-7C03',
      'VELTRINO-9E5B',
    ]);
  });
});
