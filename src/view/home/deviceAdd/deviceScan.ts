import type { BleCentral, Subscription } from '../../../link/bleCentral';
import type { ScannedUnit } from '../../../link/link';
import { createStateStore } from '../../../utils/stateStore';

/**
 * The Add Device screen's search for units: it waits for Bluetooth to be on, scans for 100 s and
 * redraws the list of units found once a second.
 */

export const SCAN_LENGTH_MS = 100_000;
export const LIST_REFRESH_MS = 1000;
export const BLUETOOTH_OFF_TEXT = 'Open Bluetooth';

export type DeviceScanState = {
  scanning: boolean;
  /** The list drawn: the units found, as they were at the last refresh tick. */
  shown: readonly ScannedUnit[];
  /** The pull-to-refresh indicator. */
  refreshing: boolean;
};

export type DeviceScan = {
  getState(): DeviceScanState;
  subscribe(listener: () => void): () => void;
  /** Starts the scan at the first "PoweredOn"; says "Open Bluetooth" at every "PoweredOff" until then. */
  watchAdapter(): void;
  startDeviceScan(): void;
  stopDeviceScan(): void;
  refresh(): void;
  /** Stops the scan and drops the adapter subscription. */
  destroy(): void;
};

export function createDeviceScan(central: BleCentral, alert: (text: string) => void): DeviceScan {
  const store = createStateStore<DeviceScanState>({ scanning: false, shown: [], refreshing: false });
  let collected: ScannedUnit[] = [];
  let adapter: Subscription | null = null;
  let stopTimer: ReturnType<typeof setTimeout> | null = null;
  let refreshTimer: ReturnType<typeof setInterval> | null = null;

  function update(patch: Partial<DeviceScanState>) {
    store.set({ ...store.getState(), ...patch });
  }

  function dropAdapter() {
    adapter?.remove();
    adapter = null;
  }

  function stopDeviceScan() {
    update({ scanning: false });
    central.stopDeviceScan();
    if (stopTimer !== null) clearTimeout(stopTimer);
    if (refreshTimer !== null) clearInterval(refreshTimer);
    stopTimer = refreshTimer = null;
  }

  function startDeviceScan() {
    collected = [];
    update({ scanning: true, shown: [] });
    central.startDeviceScan((error, peripheral) => {
      if (error || !peripheral) return;
      if (store.getState().refreshing) update({ refreshing: false });
      const { id, localName } = peripheral;
      if (localName && !collected.some((unit) => unit.id === id)) collected.push({ localName, id });
    });
    if (stopTimer !== null) clearTimeout(stopTimer);
    if (refreshTimer !== null) clearInterval(refreshTimer);
    stopTimer = setTimeout(stopDeviceScan, SCAN_LENGTH_MS);
    refreshTimer = setInterval(() => update({ shown: [...collected] }), LIST_REFRESH_MS);
  }

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    watchAdapter() {
      dropAdapter();
      let started = false;
      const subscription = central.onStateChange((adapterState) => {
        if (started) return;
        if (adapterState === 'PoweredOn') {
          started = true;
          startDeviceScan();
          dropAdapter();
        } else if (adapterState === 'PoweredOff') {
          update({ scanning: false });
          alert(BLUETOOTH_OFF_TEXT);
        }
      });
      // A platform that reported "PoweredOn" within the call has nothing left to watch.
      if (started) subscription.remove();
      else adapter = subscription;
    },
    startDeviceScan,
    stopDeviceScan,
    refresh() {
      update({ refreshing: true });
      stopDeviceScan();
      startDeviceScan();
    },
    destroy() {
      stopDeviceScan();
      dropAdapter();
    },
  };
}
