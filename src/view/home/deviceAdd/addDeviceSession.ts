import type { CloudAnswer } from '../../../api/cloudAnswer';
import type { BleCentral } from '../../../link/bleCentral';
import { createProvisioning } from '../../../link/provisioning';
import type { BindAnswer, BindFields } from '../../../link/exchange';
import { createDeviceScan } from './deviceScan';

/** What the screen's latest drawing offers: the binding call and the way to the device list. */
export type SessionBindings = {
  deviceAdd(fields: BindFields): Promise<CloudAnswer<unknown>>;
  navigateToDeviceList(): void;
};

export type SessionOutlets = {
  alert(text: string): void;
  toast(text: string, onHidden?: () => void): void;
};

/**
 * The binding, with whether the user was told why it failed (the cloud's message, or the sign-in
 * ended), so that the screen adds its own words only where nothing was told. Every kind but `ok` is
 * a unit not bound, told by the Add Device view's own alert unless `told`.
 */
async function bindTelling(deviceAdd: SessionBindings['deviceAdd'], fields: BindFields): Promise<BindAnswer> {
  const answer = await deviceAdd(fields);
  if (answer.kind === 'ok') return { status: 200 };
  return { status: 0, told: answer.kind === 'signInEnded' || answer.told };
}

/**
 * The scan, the link and the exchange of one opening of the Add Device screen. `destory` ends
 * them all: no timer, scan, subscription, pending connect or connection is left behind.
 */
export function createAddDeviceSession(
  central: BleCentral,
  outlets: SessionOutlets,
  initial: SessionBindings,
) {
  let bindings = initial;
  const scan = createDeviceScan(central, outlets.alert);
  const { link, exchange } = createProvisioning(central, {
    alert: outlets.alert,
    toast: outlets.toast,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    deviceAdd: (fields) => bindTelling(bindings.deviceAdd, fields),
    navigateToDeviceList: () => bindings.navigateToDeviceList(),
  });
  return {
    scan,
    link,
    exchange,
    rebind(next: SessionBindings) {
      bindings = next;
    },
    /** The screen opens: watch the adapter, and let late callbacks act again. */
    open() {
      exchange.open();
      scan.watchAdapter();
    },
    destory() {
      scan.stopDeviceScan();
      exchange.cancelWifiConnect();
      exchange.onCloseWifiList();
      exchange.dispose();
      scan.destroy();
    },
  };
}

export type AddDeviceSession = ReturnType<typeof createAddDeviceSession>;
