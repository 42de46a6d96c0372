import type { NavigationOps } from '../components/navigationOps';
import type { RootStackParamList } from './navigation/routes';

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
  navigation: Pick<NavigationOps, 'navigate' | 'replace' | 'exitApp'>;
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

/**
 * Every other platform: no permissions; after a moment the device flow opens above the start screen. In a
 * browser it takes the start screen's place instead, so that the browser's back never returns to the
 * blank start screen (its history entry is replaced, not added to).
 */
async function openAfterDelay(seams: StartRoutingSeams): Promise<void> {
  const shownFor = seams.shownAt === undefined ? 0 : Math.max(0, Date.now() - seams.shownAt);
  await new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, START_DELAY_MS - shownFor)));
  await routeByStoredUnit(seams, seams.platform === 'web' ? 'replace' : 'navigate');
}

/** Leaves the start screen for the device flow. Resolves once the request is made (or the app ends). */
export function startRouting(seams: StartRoutingSeams): Promise<void> {
  return seams.platform === 'android' ? requireLocationPermission(seams) : openAfterDelay(seams);
}
