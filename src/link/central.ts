import { fromByteArray, toByteArray } from 'base64-js';
import { Platform } from 'react-native';
import { BleManager, type Characteristic, type Device, type Service } from 'react-native-ble-plx';

import type {
  BleCentral,
  PeripheralHandle,
  RemoteCharacteristic,
  RemoteService,
  ScanListener,
} from './bleCentral';
import { bin2String, hex2ascll } from './codec';
import { withScanBudget } from './scanBudget';

/** The phone's Bluetooth LE radio, through react-native-ble-plx. */

let manager: BleManager | null = null;

/** The one central manager of the process, made on first use and never destroyed. */
function bleManager(): BleManager {
  manager ??= new BleManager();
  return manager;
}

/** The link writes only the codec's own hex; anything else fails the write, for the link to drop. */
function hexToBase64(hex: string): string {
  const refuse = (text: string) => {
    throw new Error(text);
  };
  return fromByteArray(Uint8Array.from(hex2ascll(hex, refuse), (c) => c.charCodeAt(0)));
}

function base64ToHex(value: string): string {
  return bin2String(toByteArray(value));
}

/** Advertised names by peripheral id: Android's connection result carries no local name. */
const advertisedNames = new Map<string, string>();

function characteristicOf(characteristic: Characteristic): RemoteCharacteristic {
  return {
    uuid: characteristic.uuid,
    monitor(listener) {
      return characteristic.monitor((error, notified) => {
        if (error || !notified?.value) listener(error ?? new Error('empty notification'), null);
        else listener(null, base64ToHex(notified.value));
      });
    },
  };
}

function serviceOf(service: Service): RemoteService {
  return {
    uuid: service.uuid,
    characteristics: async () => (await service.characteristics()).map(characteristicOf),
  };
}

function handleOf(device: Device): PeripheralHandle {
  return {
    id: device.id,
    localName: device.localName || advertisedNames.get(device.id) || null,
    async discoverAllServicesAndCharacteristics() {
      await device.discoverAllServicesAndCharacteristics();
    },
    services: async () => (await device.services()).map(serviceOf),
    async writeWithoutResponse(serviceUUID, characteristicUUID, valueHex) {
      await device.writeCharacteristicWithoutResponseForService(
        serviceUUID,
        characteristicUUID,
        hexToBase64(valueHex),
      );
    },
    async cancelConnection() {
      await device.cancelConnection();
    },
    onDisconnected(listener) {
      return device.onDisconnected(() => listener());
    },
  };
}

const radio: BleCentral = {
  onStateChange(listener) {
    return bleManager().onStateChange(listener, true);
  },
  startDeviceScan(listener: ScanListener) {
    const ble = bleManager();
    // The library keeps a running scan and its listener when another starts, and then cannot stop
    // the first: stop it here, so that a new scan replaces the running one.
    ble.stopDeviceScan().catch(() => undefined);
    ble
      .startDeviceScan(null, null, (error, device) => {
        if (error || !device) {
          listener(error ?? new Error('empty scan result'), null);
          return;
        }
        if (device.localName) advertisedNames.set(device.id, device.localName);
        listener(null, { id: device.id, localName: device.localName ?? null });
      })
      .catch((error: unknown) => listener(error instanceof Error ? error : new Error('scan failed'), null));
  },
  stopDeviceScan() {
    bleManager()
      .stopDeviceScan()
      .catch(() => undefined);
  },
  async connectToDevice(id) {
    return handleOf(await bleManager().connectToDevice(id));
  },
  async cancelConnect(id) {
    // Also ends a connect still under way (CoreBluetooth's never gives up by itself).
    await bleManager().cancelDeviceConnection(id);
  },
};

const central: BleCentral = Platform.OS === 'android' ? withScanBudget(radio) : radio;

export function getCentral(): BleCentral {
  return central;
}
