import type { CloudAnswer } from '../../../api/cloudAnswer';
import type { BleCentral } from '../../../link/bleCentral';
import { createProvisioning } from '../../../link/provisioning';
import type { BindFields } from '../../../link/exchange';
import { createAddDeviceScreen } from './addDeviceScreen';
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
 * The scan, the link, the exchange and what the screen shows of it, for one opening of the Add Device
 * screen. `destory` ends them all: no timer, scan, subscription, pending connect or connection is
 * left behind.
 */
export function createAddDeviceSession(
  central: BleCentral,
  outlets: SessionOutlets,
  initial: SessionBindings,
) {
  let bindings = initial;
  const scan = createDeviceScan(central, outlets.alert);
  const screen = createAddDeviceScreen(outlets.alert);
  const { link, exchange } = createProvisioning(central, {
    report: screen.report,
    stepEnded: screen.stepEnded,
    toast: outlets.toast,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    deviceAdd: (fields) => bindings.deviceAdd(fields),
    navigateToDeviceList: () => bindings.navigateToDeviceList(),
  });
  screen.attach(exchange);
  return {
    scan,
    link,
    exchange,
    screen,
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
