import { assembleFrame } from '../../src/link/codec';
import type { AdapterState, ScannedPeripheral } from '../../src/link/bleCentral';
import { defaultUnits } from './defaultUnits';
import { makeSimUnit, SimCentral } from './simCentral';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const A = () => makeSimUnit({ id: 'A', localName: 'VELTRINO-A' });

describe('the simulated central', () => {
  test('delivers the current adapter state first, after the call, then every change', async () => {
    const central = new SimCentral([], { adapterState: 'PoweredOff' });
    const states: AdapterState[] = [];
    const subscription = central.onStateChange((state) => states.push(state));
    expect(states).toEqual([]);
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
    const unit = await central.connectToDevice('A');
    const [, service] = await unit.services();
    const characteristics = (await service?.characteristics()) ?? [];
    const received: [boolean, string | null][] = [];
    characteristics[1]?.monitor((error, hex) => received.push([error !== null, hex]));
    await unit.writeWithoutResponse(
      service?.uuid ?? '',
      characteristics[0]?.uuid ?? '',
      assembleFrame('0003', ''),
    );
    await Promise.resolve();
    await unit.cancelConnection();
    expect(received.map(([failed]) => failed)).toEqual([false, true]);
    expect(central.openConnections).toBe(0);
    await expect(unit.services()).rejects.toThrow();
  });

  test('refuses writes to a characteristic the unit does not have', async () => {
    const central = new SimCentral([A()]);
    const unit = await central.connectToDevice('A');
    await expect(
      unit.writeWithoutResponse(
        '0000a002-0000-1000-8000-00805f9b34fb',
        '0000c304-0000-1000-8000-00805f9b34fb',
        '00',
      ),
    ).rejects.toThrow();
  });

  test('counts a connection being made as open', async () => {
    const central = new SimCentral([makeSimUnit({ id: 'S', localName: 'S', connectDelayMs: 1000 })]);
    const pending = central.connectToDevice('S');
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
