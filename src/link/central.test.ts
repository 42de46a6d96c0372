/*
 * Runs the phone's Bluetooth central against an in-memory double of react-native-ble-plx and
 * checks what crosses between them. Tests call `getCentral()`, which passes calls to the mocked
 * `BleManager`; the double records them in `mockRadio`, where tests read the results or fire
 * stored listeners to play the radio's part. `mockRadio` is emptied before each test, but the
 * central is one module-level object whose manager and remembered names live on through the file,
 * so the order of tests and the ids they use matter.
 */
import { getCentral } from './central';

// The phone's radio stands in as a small react-native-ble-plx double that keeps its devices and
// notifications the way the library hands them to the app: Base64 values, listeners, subscriptions.
type MonitorCallback = (error: Error | null, characteristic: { value: string | null } | null) => void;

/**
 * The name has to start with `mock`: Jest lifts `jest.mock` above the imports and lets its factory
 * refer to outside variables only under that prefix.
 */
const mockRadio = {
  managers: 0,
  state: 'PoweredOn',
  stateListeners: new Set<(state: string) => void>(),
  /** The listener of the latest scan start: the one the library's stop removes. */
  scanListener: null as ((error: Error | null, device: unknown) => void) | null,
  /** Every scan listener still registered: a start adds one without removing the one before. */
  scanListeners: new Set<(error: Error | null, device: unknown) => void>(),
  /** Native scans still running: a start over a running one leaves that one running for good. */
  nativeScans: 0,
  nativeScanning: false,
  writes: [] as { service: string; characteristic: string; value: string }[],
  monitors: [] as MonitorCallback[],
  cancelled: [] as string[],
  disconnectListeners: [] as ((error: Error | null, device: unknown) => void)[],
  advertise(device: unknown) {
    // Goes over a copy, so a listener that starts or stops a scan while being called does not
    // change who hears this advertisement.
    for (const listener of [...this.scanListeners]) listener(null, device);
  },
  // Leaves `state` and `stateListeners` alone, so a test that listens for states removes its own
  // subscription. The central keeps its manager, so after the first use `managers` goes back to 0
  // and stays there.
  reset() {
    this.managers = 0;
    this.writes = [];
    this.monitors = [];
    this.cancelled = [];
    this.disconnectListeners = [];
    this.scanListener = null;
    this.scanListeners.clear();
    this.nativeScans = 0;
    this.nativeScanning = false;
  },
};

// The factory runs while `./central` is being imported, before `mockRadio` has its value. That
// works because `mockRadio` is touched only inside methods and the constructor, and the central
// constructs its manager on first use, not on import.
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
    // Only stores the listener: `cancelConnection` does not call it, so a test ends a connection
    // by calling the stored listener itself.
    onDisconnected(listener: (error: Error | null, device: unknown) => void) {
      mockRadio.disconnectListeners.push(listener);
      return { remove: () => undefined };
    },
  });
  class BleManager {
    constructor() {
      mockRadio.managers++;
    }
    onStateChange(listener: (state: string) => void, emitCurrentState: boolean) {
      mockRadio.stateListeners.add(listener);
      // Delivered in a microtask, so the listener never runs inside the subscribing call, as
      // `BleCentral` promises.
      if (emitCurrentState) void Promise.resolve().then(() => listener(mockRadio.state));
      return { remove: () => mockRadio.stateListeners.delete(listener) };
    }
    /**
     * Nothing is awaited in the body, so the listener is registered by the time the call returns
     * and tests can advertise straight away.
     */
    async startDeviceScan(
      _uuids: unknown,
      _options: unknown,
      listener: (e: Error | null, d: unknown) => void,
    ) {
      mockRadio.scanListener = listener;
      mockRadio.scanListeners.add(listener);
      mockRadio.nativeScans++;
      mockRadio.nativeScanning = true;
    }
    /**
     * Two starts and then one stop leave one listener and one native scan behind; stop, start,
     * stop, start, stop leaves none. A stop with no scan running changes no count.
     */
    async stopDeviceScan() {
      if (mockRadio.scanListener) mockRadio.scanListeners.delete(mockRadio.scanListener);
      mockRadio.scanListener = null;
      if (mockRadio.nativeScanning) mockRadio.nativeScans--;
      mockRadio.nativeScanning = false;
    }
    // Android's connection result carries no advertised local name.
    async connectToDevice(id: string) {
      return makeDevice(id, null, 'GATT name');
    }
    async cancelDeviceConnection(id: string) {
      mockRadio.cancelled.push(id);
      return makeDevice(id, null, null);
    }
  }
  return { BleManager };
});

beforeEach(() => mockRadio.reset());

describe('the phone radio behind the central seam', () => {
  // Has to come before any test that uses the radio: once the manager exists, a reset count would
  // stay at 0 and the last expectation would fail.
  test('makes its one manager on first use only', async () => {
    const central = getCentral();
    expect(mockRadio.managers).toBe(0);
    central.startDeviceScan(() => undefined);
    central.stopDeviceScan();
    await central.connectToDevice('AA:BB');
    expect(mockRadio.managers).toBe(1);
  });

  // Nine bytes make exactly twelve Base64 characters without padding: AA 55 00 gives `qlUA`, 09 00
  // 04 gives `CQAE` and 00 53 1C gives `AFMc`. The hex mixes cases on purpose of the check, since
  // both must be accepted.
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

  // Needs an id that no test advertises: names are remembered across tests, so `AA:BB` could
  // already have one here.
  test('a connected unit that never advertised a name has none, whatever its GATT name', async () => {
    expect((await getCentral().connectToDevice('CC:DD')).localName).toBeNull();
  });

  test('a scan started while one runs replaces it, so that one stop ends all scanning', async () => {
    const central = getCentral();
    const first: unknown[] = [];
    const second: unknown[] = [];
    central.startDeviceScan((_error, peripheral) => first.push(peripheral));
    central.startDeviceScan((_error, peripheral) => second.push(peripheral));
    mockRadio.advertise({ id: 'AA:BB', localName: 'VELTRINO-4A21', name: null });
    central.stopDeviceScan();
    mockRadio.advertise({ id: 'AA:BB', localName: 'VELTRINO-4A21', name: null });
    // The second advertisement follows the stop with nothing awaited between, so the single entry
    // in `second` shows that the listener falls silent at once.
    expect(first).toEqual([]);
    expect(second).toEqual([{ id: 'AA:BB', localName: 'VELTRINO-4A21' }]);
    // Android's scan budget carries a stop out once the current task has ended (a refresh's start may
    // follow at once and keep the scan).
    await Promise.resolve();
    expect(mockRadio.scanListeners.size).toBe(0);
    expect(mockRadio.nativeScans).toBe(0);
  });

  test('delivers the current adapter state first', async () => {
    const states: string[] = [];
    const subscription = getCentral().onStateChange((state) => states.push(state));
    // One turn is enough: the double queued its delivery during the subscription, ahead of this
    // continuation.
    await Promise.resolve();
    expect(states).toEqual(['PoweredOn']);
    subscription.remove();
  });

  test('cancels a connect still under way through the manager, by the unit id', async () => {
    await getCentral().cancelConnect('AA:BB');
    expect(mockRadio.cancelled).toEqual(['AA:BB']);
  });

  test('hands on the end of a connection, without the library arguments', async () => {
    const unit = await getCentral().connectToDevice('AA:BB');
    const ends: unknown[][] = [];
    unit.onDisconnected((...args: unknown[]) => ends.push(args));
    mockRadio.disconnectListeners[0]?.(null, { id: 'AA:BB' });
    // One call with no arguments; handing the listener straight to the library would record null
    // and the device.
    expect(ends).toEqual([[]]);
  });
});
