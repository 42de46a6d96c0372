/**
 * What the app needs of a Bluetooth LE central. The phone's radio (react-native-ble-plx) and the
 * simulated units of the web build both stand behind it. Values cross it as hex text: bytes and
 * Base64 exist only inside the implementations.
 */

/** The adapter states the platform reports; the app acts on "PoweredOn" and "PoweredOff". */
export type AdapterState =
  | 'Unknown'
  | 'Resetting'
  | 'Unsupported'
  | 'Unauthorized'
  | 'PoweredOff'
  | 'PoweredOn';

export type Subscription = { remove(): void };

/** A peripheral seen in a scan: its id and its advertised local name, null when it sent none. */
export type ScannedPeripheral = { id: string; localName: string | null };

export type ScanListener = (error: Error | null, peripheral: ScannedPeripheral | null) => void;

/** Called once per notification, in arrival order, with a failure or the notified bytes as hex text. */
export type NotificationListener = (error: Error | null, valueHex: string | null) => void;

export type RemoteCharacteristic = {
  uuid: string;
  /** Enables notifications; they end with the connection. */
  monitor(listener: NotificationListener): Subscription;
};

export type RemoteService = {
  uuid: string;
  characteristics(): Promise<RemoteCharacteristic[]>;
};

/** A connected peripheral. */
export type PeripheralHandle = {
  id: string;
  /** The unit's advertised local name, null when it has none. */
  localName: string | null;
  discoverAllServicesAndCharacteristics(): Promise<void>;
  services(): Promise<RemoteService[]>;
  /** A write without response; the caller need not wait for it. */
  writeWithoutResponse(serviceUUID: string, characteristicUUID: string, valueHex: string): Promise<void>;
  cancelConnection(): Promise<void>;
  /**
   * Called once when the connection ends, whoever ended it (the app's own cancel included): drop
   * the subscription before cancelling to hear only of the unit's drops.
   */
  onDisconnected(listener: () => void): Subscription;
};

export type BleCentral = {
  /** Adapter state changes; the current state is delivered first (never inside this call). */
  onStateChange(listener: (state: AdapterState) => void): Subscription;
  /** Scans for all peripherals, with no service filter; a new scan replaces a running one. */
  startDeviceScan(listener: ScanListener): void;
  stopDeviceScan(): void;
  connectToDevice(id: string): Promise<PeripheralHandle>;
  /**
   * Cancels a connection to `id`, one still being made included (its connect then fails). The
   * platform may not know of a connect that has only just begun: a success arriving after this
   * call must still be cancelled by the caller.
   */
  cancelConnect(id: string): Promise<void>;
};
