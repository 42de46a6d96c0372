import { getCentral } from './central';

// The phone's radio stands in as a small react-native-ble-plx double that keeps its devices and
// notifications the way the library hands them to the app: Base64 values, listeners, subscriptions.
type MonitorCallback = (error: Error | null, characteristic: { value: string | null } | null) => void;

const mockRadio = {
  managers: 0,
  state: 'PoweredOn',
  stateListeners: new Set<(state: string) => void>(),
  scanListener: null as ((error: Error | null, device: unknown) => void) | null,
  writes: [] as { service: string; characteristic: string; value: string }[],
  monitors: [] as MonitorCallback[],
  reset() {
    this.managers = 0;
    this.writes = [];
    this.monitors = [];
    this.scanListener = null;
  },
};

jest.mock('react-native-ble-plx', () => {
  const makeDevice = (id: string, localName: string | null, name: string | null) => ({
    id,
    localName,
    name,
    discoverAllServicesAndCharacteristics: async () => undefined,
    services: async () => [
      {
        uuid: '0000fffe-0000-1000-8000-00805f9b34fb',
        characteristics: async () => [
          {
            uuid: '0000ff02-0000-1000-8000-00805f9b34fb',
            monitor(callback: MonitorCallback) {
              mockRadio.monitors.push(callback);
              return { remove: () => undefined };
            },
          },
        ],
      },
    ],
    writeCharacteristicWithoutResponseForService: async (
      service: string,
      characteristic: string,
      value: string,
    ) => {
      mockRadio.writes.push({ service, characteristic, value });
    },
    cancelConnection: async () => undefined,
  });
  class BleManager {
    constructor() {
      mockRadio.managers++;
    }
    onStateChange(listener: (state: string) => void, emitCurrentState: boolean) {
      mockRadio.stateListeners.add(listener);
      if (emitCurrentState) void Promise.resolve().then(() => listener(mockRadio.state));
      return { remove: () => mockRadio.stateListeners.delete(listener) };
    }
    async startDeviceScan(
      _uuids: unknown,
      _options: unknown,
      listener: (e: Error | null, d: unknown) => void,
    ) {
      mockRadio.scanListener = listener;
    }
    async stopDeviceScan() {
      mockRadio.scanListener = null;
    }
    // Android's connection result carries no advertised local name.
    async connectToDevice(id: string) {
      return makeDevice(id, null, 'GATT name');
    }
  }
  return { BleManager };
});

beforeEach(() => mockRadio.reset());

describe('the phone radio behind the central seam', () => {
  test('makes its one manager on first use only', async () => {
    const central = getCentral();
    expect(mockRadio.managers).toBe(0);
    central.startDeviceScan(() => undefined);
    central.stopDeviceScan();
    await central.connectToDevice('AA:BB');
    expect(mockRadio.managers).toBe(1);
  });

  test('writes the list request frame as the Base64 value qlUACQAEAFMc', async () => {
    const unit = await getCentral().connectToDevice('AA:BB');
    await unit.writeWithoutResponse('s', 'c', 'aa550009000400531C');
    expect(mockRadio.writes).toEqual([{ service: 's', characteristic: 'c', value: 'qlUACQAEAFMc' }]);
  });

  test('hands on notifications as upper-case hex text, and failures as failures', async () => {
    const unit = await getCentral().connectToDevice('AA:BB');
    const [service] = await unit.services();
    const [characteristic] = (await service?.characteristics()) ?? [];
    const received: [Error | null, string | null][] = [];
    characteristic?.monitor((error, value) => received.push([error, value]));
    const notify = mockRadio.monitors[0];
    notify?.(null, { value: 'qlUACYACABse' });
    notify?.(new Error('disconnected'), null);
    expect(received).toEqual([
      [null, 'AA5500098002001B1E'],
      [expect.any(Error), null],
    ]);
  });

  test("names the connected unit by the local name it advertised, since Android's connection result has none", async () => {
    const central = getCentral();
    const seen: unknown[] = [];
    central.startDeviceScan((error, peripheral) => seen.push(peripheral));
    mockRadio.scanListener?.(null, { id: 'AA:BB', localName: 'VELTRINO-4A21', name: null });
    central.stopDeviceScan();
    expect(seen).toEqual([{ id: 'AA:BB', localName: 'VELTRINO-4A21' }]);
    expect((await central.connectToDevice('AA:BB')).localName).toBe('VELTRINO-4A21');
  });

  test('delivers the current adapter state first', async () => {
    const states: string[] = [];
    const subscription = getCentral().onStateChange((state) => states.push(state));
    await Promise.resolve();
    expect(states).toEqual(['PoweredOn']);
    subscription.remove();
  });
});
