import type {
  AdapterState,
  BleCentral,
  NotificationListener,
  PeripheralHandle,
  RemoteCharacteristic,
  RemoteService,
  ScanListener,
  Subscription,
} from '../../src/link/bleCentral';
import { UnitFirmware, type ServiceLayout, type UnitOptions } from './firmware';

/**
 * A Bluetooth LE central with simulated storage units in range. It behaves as the phone's radio does
 * where the app can tell: the current adapter state comes first and later, scans repeat every
 * unit's advertisement, notifications end with an error when the connection goes, nothing is listed
 * or written before discovery, writes carry at most 20 bytes and reach only the exact UUIDs listed,
 * a unit already connected cannot be connected again, a connect under way can be cancelled, every
 * end of a connection is reported to its disconnection listeners, and (with `androidScanLimit`) a sixth scan start within
 * 30 s reports nothing.
 */

export type SimCentralOptions = {
  adapterState?: AdapterState;
  /** Time between two rounds of advertisements while scanning. */
  advertIntervalMs?: number;
  /** Android refuses more than five scan starts in 30 s: the scan runs silent. */
  androidScanLimit?: boolean;
};

/** One simulated unit: what it advertises and its firmware. */
export type SimUnit = { id: string; localName: string | null; firmware: UnitFirmware };

export function makeSimUnit({ id, localName, ...knobs }: UnitOptions): SimUnit {
  return { id, localName, firmware: new UnitFirmware(knobs) };
}

const PAIRS = { fffe: { write: 'ff01', read: 'ff02' }, a002: { write: 'c304', read: 'c305' } } as const;
type ServiceKey = keyof typeof PAIRS;

const LAYOUT_KEYS: Record<ServiceLayout, ServiceKey[]> = {
  fffe: ['fffe'],
  a002: ['a002'],
  'a002-before-fffe': ['a002', 'fffe'],
  'fffe-before-a002': ['fffe', 'a002'],
  none: [],
};

/** Two services every unit also lists, which the app does not drive. */
const OTHER_SERVICES = ['00001800-0000-1000-8000-00805f9b34fb', '00001801-0000-1000-8000-00805f9b34fb'];

function uuidOf(key: string, style: 'expanded' | 'vendor'): string {
  return style === 'expanded'
    ? `0000${key}-0000-1000-8000-00805f9b34fb`
    : `6e40${key.toUpperCase()}-B5A3-F393-E0A9-E50E24DCCA9E`;
}

/** The default ATT MTU (23) less the write's own header: the most one write can carry. */
export const MAX_WRITE_BYTES = 20;

const ANDROID_SCAN_STARTS = 5;
const ANDROID_SCAN_WINDOW_MS = 30_000;
const FIRST_ADVERT_MS = 100;

type Connection = {
  unit: SimUnit;
  open: boolean;
  /** Services and characteristics discovered: until then the radio knows none to list or write. */
  discovered: boolean;
  /** Operations under way that end in failure when the connection goes. */
  onClose: Set<() => void>;
  monitors: Set<{ uuid: string; listener: NotificationListener }>;
  disconnectListeners: Set<() => void>;
};

/** A connect still under way, which `cancelConnect` can end. */
type PendingConnect = { id: string; cancel(): void };

export class SimCentral implements BleCentral {
  /** Every value written, in order, with the (possibly fake) time of the write. */
  readonly writes: { at: number; unitId: string; service: string; characteristic: string; hex: string }[] =
    [];
  /** Times of the scan starts. */
  readonly scanStarts: number[] = [];

  private units: SimUnit[];
  private state: AdapterState;
  private readonly advertIntervalMs: number;
  private readonly androidScanLimit: boolean;
  private stateListeners = new Set<(state: AdapterState) => void>();
  private scanListener: ScanListener | null = null;
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  private adverts = new Map<string, number>();
  private connections = new Set<Connection>();
  private pendingConnects = new Set<PendingConnect>();

  constructor(units: SimUnit[], options: SimCentralOptions = {}) {
    this.units = [...units];
    this.state = options.adapterState ?? 'PoweredOn';
    this.advertIntervalMs = options.advertIntervalMs ?? 1000;
    this.androidScanLimit = options.androidScanLimit ?? false;
  }

  addUnit(unit: SimUnit): void {
    this.units.push(unit);
  }

  unit(id: string): SimUnit | undefined {
    return this.units.find((unit) => unit.id === id);
  }

  setAdapterState(state: AdapterState): void {
    this.state = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }

  /** Connections open or still being made. */
  get openConnections(): number {
    return this.connections.size + this.pendingConnects.size;
  }

  /** Connects still under way. */
  get connectsPending(): number {
    return this.pendingConnects.size;
  }

  /** The unit drops the link, as when it is switched off or goes out of range. */
  dropLink(id: string): void {
    for (const connection of [...this.connections]) if (connection.unit.id === id) this.close(connection);
  }

  get scanning(): boolean {
    return this.scanListener !== null;
  }

  get adapterListeners(): number {
    return this.stateListeners.size;
  }

  onStateChange(listener: (state: AdapterState) => void): Subscription {
    this.stateListeners.add(listener);
    let removed = false;
    void Promise.resolve().then(() => {
      if (!removed) listener(this.state);
    });
    return {
      remove: () => {
        removed = true;
        this.stateListeners.delete(listener);
      },
    };
  }

  startDeviceScan(listener: ScanListener): void {
    this.stopDeviceScan();
    const now = Date.now();
    const recent = this.scanStarts.filter((at) => now - at < ANDROID_SCAN_WINDOW_MS).length;
    this.scanStarts.push(now);
    this.scanListener = listener;
    if (this.androidScanLimit && recent >= ANDROID_SCAN_STARTS) return;
    this.scheduleAdverts(FIRST_ADVERT_MS);
  }

  stopDeviceScan(): void {
    if (this.scanTimer !== null) clearTimeout(this.scanTimer);
    this.scanTimer = null;
    this.scanListener = null;
  }

  async connectToDevice(id: string): Promise<PeripheralHandle> {
    const unit = this.unit(id);
    const delay = unit?.firmware.knobs.connectDelayMs ?? 0;
    await this.connecting(id, delay);
    if (!unit || unit.firmware.knobs.connectFails) throw new Error('connection failed');
    if ([...this.connections].some((open) => open.unit === unit)) throw new Error('device already connected');
    const connection: Connection = {
      unit,
      open: true,
      discovered: false,
      onClose: new Set(),
      monitors: new Set(),
      disconnectListeners: new Set(),
    };
    this.connections.add(connection);
    unit.firmware.connect(
      (hex) => {
        for (const monitor of [...connection.monitors]) monitor.listener(null, hex);
      },
      () => this.close(connection),
    );
    return this.handleOf(connection);
  }

  /** As the radio does, a connect still under way ends in failure when cancelled. */
  async cancelConnect(id: string): Promise<void> {
    const pending = [...this.pendingConnects].filter((connect) => connect.id === id);
    for (const connect of pending) connect.cancel();
    const open = [...this.connections].filter((connection) => connection.unit.id === id);
    if (open.length === 0 && pending.length === 0) throw new Error('device is not connected');
    for (const connection of open) this.close(connection);
  }

  /** The time a connect takes; it counts as pending until it ends or is cancelled. */
  private connecting(id: string, delay: number): Promise<void> {
    if (delay <= 0) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pendingConnects.delete(pending);
        resolve();
      }, delay);
      const pending: PendingConnect = {
        id,
        cancel: () => {
          clearTimeout(timer);
          this.pendingConnects.delete(pending);
          reject(new Error('connection cancelled'));
        },
      };
      this.pendingConnects.add(pending);
    });
  }

  private scheduleAdverts(delay: number): void {
    this.scanTimer = setTimeout(() => {
      this.scanTimer = null;
      for (const unit of [...this.units]) {
        if (!this.scanListener) return;
        const seen = this.adverts.get(unit.id) ?? 0;
        this.adverts.set(unit.id, seen + 1);
        const nameless = seen < unit.firmware.knobs.namelessAdverts;
        this.scanListener(null, { id: unit.id, localName: nameless ? null : unit.localName });
      }
      if (this.scanListener) this.scheduleAdverts(this.advertIntervalMs);
    }, delay);
  }

  private handleOf(connection: Connection): PeripheralHandle {
    const { unit } = connection;
    const knobs = unit.firmware.knobs;
    const keys = LAYOUT_KEYS[knobs.services];
    const closed = () => new Error('device is not connected');
    const notDiscovered = () => new Error('services not discovered');
    return {
      id: unit.id,
      localName: unit.localName,
      discoverAllServicesAndCharacteristics: async () => {
        if (!connection.open) throw closed();
        if (knobs.discoveryFails) throw new Error('discovery failed');
        // A discovery that never ends by itself still fails when the connection goes.
        if (knobs.discoveryHangs) await this.untilClosed(connection);
        connection.discovered = true;
      },
      services: async () => {
        if (!connection.open) throw closed();
        if (!connection.discovered) throw notDiscovered();
        const offered = keys.map((key) => this.serviceOf(connection, key));
        const others = OTHER_SERVICES.map((uuid) => ({ uuid, characteristics: async () => [] }));
        return [...others.slice(0, 1), ...offered, ...others.slice(1)];
      },
      writeWithoutResponse: async (service, characteristic, hex) => {
        if (!connection.open) throw closed();
        if (!connection.discovered) throw notDiscovered();
        this.writes.push({ at: Date.now(), unitId: unit.id, service, characteristic, hex });
        // Longer values do not fit one write at the default MTU: the unit never gets them whole.
        if (hex.length > MAX_WRITE_BYTES * 2) throw new Error('value longer than the MTU allows');
        // The radio addresses a characteristic by its exact UUID (letter case aside), as listed.
        const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
        const key = keys.find((k) => same(service, uuidOf(k, knobs.uuidStyle)));
        if (!key || !same(characteristic, uuidOf(PAIRS[key].write, knobs.uuidStyle))) {
          throw new Error('no such characteristic');
        }
        unit.firmware.receive(hex);
      },
      cancelConnection: async () => this.close(connection),
      onDisconnected: (listener) => {
        connection.disconnectListeners.add(listener);
        return { remove: () => connection.disconnectListeners.delete(listener) };
      },
    };
  }

  private serviceOf(connection: Connection, key: ServiceKey): RemoteService {
    const { knobs } = connection.unit.firmware;
    const pair = PAIRS[key];
    const characteristic = (charKey: string, notifies: boolean): RemoteCharacteristic => ({
      uuid: uuidOf(charKey, knobs.uuidStyle),
      monitor: (listener) => {
        const monitor = { uuid: charKey, listener };
        if (notifies && connection.open) connection.monitors.add(monitor);
        else void Promise.resolve().then(() => listener(new Error('notifications unavailable'), null));
        return { remove: () => connection.monitors.delete(monitor) };
      },
    });
    return {
      uuid: uuidOf(key, knobs.uuidStyle),
      characteristics: async () => {
        if (!connection.open) throw new Error('device is not connected');
        if (knobs.characteristicsFail) throw new Error('characteristics failed');
        return [characteristic(pair.write, false), characteristic(pair.read, true)];
      },
    };
  }

  /** Ends in failure when the connection ends, and not before. */
  private untilClosed(connection: Connection): Promise<never> {
    return new Promise<never>((_resolve, reject) => {
      connection.onClose.add(() => reject(new Error('device disconnected')));
    });
  }

  private close(connection: Connection): void {
    if (!connection.open) return;
    connection.open = false;
    this.connections.delete(connection);
    const ended = [...connection.onClose];
    connection.onClose.clear();
    for (const fail of ended) fail();
    connection.unit.firmware.disconnect();
    const monitors = [...connection.monitors];
    connection.monitors.clear();
    for (const monitor of monitors) monitor.listener(new Error('device disconnected'), null);
    // Heard for every end of the connection, the app's own cancel included, as with the radio.
    const listeners = [...connection.disconnectListeners];
    connection.disconnectListeners.clear();
    for (const listener of listeners) listener();
  }
}
