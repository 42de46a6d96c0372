import type { AppStack, NavigationOps } from '../navigation/navigationOps';
import { keepForSignIn } from '../navigation/signInReturn';
import { addressTarget, listStack } from './navigation/addressStack';
import { stateOfStack } from './navigation/createNavigationOps';
import { addressOf } from './navigation/linking';
import type { RootStackParamList } from '../navigation/routes';

export const BLUETOOTH_PERMISSIONS = [
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_ADVERTISE',
  'android.permission.BLUETOOTH_CONNECT',
] as const;
export const FINE_LOCATION_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION';

export type Rationale = { title: string; buttonNegative: string; buttonPositive: string };

export const BLUETOOTH_RATIONALE: Rationale = {
  title: 'BLUETOOTH permission is required',
  buttonNegative: 'cancel',
  buttonPositive: 'confirm',
};
export const LOCATION_RATIONALE: Rationale = {
  title: 'Location permission is required',
  buttonNegative: 'cancel',
  buttonPositive: 'confirm',
};

/** The platform's version number from which the Bluetooth permissions are asked for. */
export const BLUETOOTH_REQUEST_FROM_VERSION = 12;
/** How long the start screen shows on every platform other than Android. */
export const START_DELAY_MS = 1000;

const GRANTED = 'granted';

/** The platform's permission service (Android). Results are the platform's texts; only "granted" grants. */
export type PermissionService = {
  /** The platform's version number: on Android, the API level. */
  version(): number;
  requestMultiple(
    permissions: readonly string[],
    rationale: Rationale,
  ): Promise<Readonly<Record<string, string>>>;
  request(permission: string, rationale: Rationale): Promise<string>;
};

export type StartRoutingSeams = {
  /** "android", "ios" or "web". */
  platform: string;
  permissions: PermissionService;
  readDeviceId(): Promise<string | null>;
  /** The stored token (read in the browser only). */
  readToken(): Promise<string | null>;
  /** The address the page was loaded with (the browser only). */
  loadedAddress?: string;
  navigation: Pick<NavigationOps, 'navigate' | 'replace' | 'openStack' | 'exitApp'>;
  /**
   * When the start screen's picture was first drawn (`Date.now()`), where that came before the start
   * screen itself (the web build draws it while the rest of the app loads); the wait counts from then.
   */
  shownAt?: number;
};

/** Where the device flow opens: the unit last viewed, or the list of units. */
export function startTarget(deviceId: string | null): NonNullable<RootStackParamList['HomeNavigator']> {
  return deviceId
    ? { screen: 'DeviceDetail', params: { id: deviceId } }
    : { screen: 'DeviceList', params: { from: 'home' } };
}

// A request or read that fails must not leave the start screen showing for good: it counts as a
// refusal, or as no stored unit.
const orElse = <T>(promise: Promise<T>, fallback: T): Promise<T> => promise.catch(() => fallback);

async function routeByStoredUnit(seams: StartRoutingSeams, how: 'replace' | 'navigate'): Promise<void> {
  const deviceId = await orElse(seams.readDeviceId(), null);
  seams.navigation[how]('HomeNavigator', startTarget(deviceId));
}

/**
 * Android: asks for the Bluetooth permissions and fine location, then opens the device flow in
 * place of the start screen; refusing location twice ends the app.
 */
async function requireLocationPermission(seams: StartRoutingSeams): Promise<void> {
  const { permissions } = seams;
  const bluetooth =
    permissions.version() >= BLUETOOTH_REQUEST_FROM_VERSION
      ? await orElse(permissions.requestMultiple(BLUETOOTH_PERMISSIONS, BLUETOOTH_RATIONALE), {})
      : {};
  const anyBluetooth = BLUETOOTH_PERMISSIONS.some((permission) => bluetooth[permission] === GRANTED);
  const requestLocation = () =>
    orElse(permissions.request(FINE_LOCATION_PERMISSION, LOCATION_RATIONALE), 'failed');

  if ((await requestLocation()) === GRANTED && anyBluetooth) return routeByStoredUnit(seams, 'replace');
  // Asked again even after a grant: with every Bluetooth permission refused the app still goes on.
  if ((await requestLocation()) === GRANTED) return routeByStoredUnit(seams, 'replace');
  seams.navigation.exitApp();
}

function startDelay(seams: StartRoutingSeams): Promise<void> {
  const shownFor = seams.shownAt === undefined ? 0 : Math.max(0, Date.now() - seams.shownAt);
  return new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, START_DELAY_MS - shownFor)));
}

/** iOS: no permissions; after a moment the device flow opens above the start screen. */
async function openAfterDelay(seams: StartRoutingSeams): Promise<void> {
  await startDelay(seams);
  await routeByStoredUnit(seams, 'navigate');
}

export const SIGN_IN_STACK: AppStack = [{ name: 'LoginNavigator', routes: [{ name: 'Login' }] }];

/** The next sign-in goes on to this address's stack (with the list beneath it opened "from login"). */
function keepAddressForSignIn(address: string): void {
  const target = addressTarget(address, 'login');
  if (target.kind === 'signedIn') keepForSignIn(addressOf(stateOfStack(target.stack)), target.stack);
}

/**
 * The browser: after the same moment, the address the page was loaded with opens, with the stack its
 * flow would have beneath it, when a token is stored; the root address, the power-flow view and
 * addresses of no screen route by the stored unit. Signed out, the sign-in flow opens (at its own
 * address's screen, if loaded there), and the sign-in goes on to the address asked for. A stored token
 * may no longer be accepted: the sign-in that then follows goes on to the address as well. Whatever
 * opens takes the start screen's place, so that the browser's back never returns to the blank start
 * screen.
 */
async function openInBrowser(seams: StartRoutingSeams): Promise<void> {
  await startDelay(seams);
  const token = await orElse(seams.readToken(), null);
  const address = seams.loadedAddress ?? '/';
  const target = addressTarget(address);
  const { navigation } = seams;
  if (!token) {
    if (target.kind === 'signIn') return navigation.openStack(target.stack);
    keepAddressForSignIn(address);
    return navigation.openStack(SIGN_IN_STACK);
  }
  if (target.kind === 'start') return routeByStoredUnit(seams, 'replace');
  if (target.kind === 'signIn') return navigation.openStack(listStack('home'));
  keepAddressForSignIn(address);
  navigation.openStack(target.stack);
}

/** Leaves the start screen. Resolves once the request is made (or the app ends). */
export function startRouting(seams: StartRoutingSeams): Promise<void> {
  if (seams.platform === 'android') return requireLocationPermission(seams);
  return seams.platform === 'web' ? openInBrowser(seams) : openAfterDelay(seams);
}
