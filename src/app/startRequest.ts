import { Platform } from 'react-native';

import { ApiClient, type SessionNavigation } from '../api/ApiClient';
import { AppStorage } from '../api/AppStorage';
import { createDeviceDataEndpoints } from '../api/deviceDataEndpoints';
import { createDeviceEndpoints } from '../api/deviceEndpoints';
import { holdingTransmit } from '../api/transport';
import { LIVE_POLL_RULES } from '../view/home/live/livePoll';

// Never used: a request sent ahead hears of no answer, so it has nothing to tell and no sign-in to end.
const NO_NAVIGATION: SessionNavigation = { navigate: () => undefined, topFlow: () => undefined };

/**
 * A client whose requests go out at once and whose answers are held, unread, for the first screen that
 * sends the same request (src/api/transport.ts). The screen's own client reads that answer as if it
 * had asked itself: its toast, its end of the sign-in, its retries are the screen's, and happen once.
 */
export function startRequestClient(): ApiClient {
  return new ApiClient({
    navigation: NO_NAVIGATION,
    storage: AppStorage,
    showToast: () => undefined,
    transmit: holdingTransmit,
  });
}

/** The first request of the screen start routing will open: the list's first page, or the unit's record. */
export type StartRequest = { screen: 'DeviceList' } | { screen: 'DeviceDetail'; id: string } | null;

export type StartInputs = {
  platform: string;
  token: string | null;
  deviceId: string | null;
  /** The address the page was loaded with (the browser only). */
  address?: string;
};

/**
 * What start routing will open that asks the cloud first, known before the start screen's wait: with
 * a stored session, the unit last viewed or else the list, as start routing opens them on phones and
 * at the browser's root address; the list at its own address. Nothing otherwise (no session: the
 * browser opens sign-in, and a phone's list asks for itself; any other address: its own screens).
 */
export function startRequestOf({ platform, token, deviceId, address }: StartInputs): StartRequest {
  if (!token) return null;
  const byStoredUnit: StartRequest = deviceId
    ? { screen: 'DeviceDetail', id: deviceId }
    : { screen: 'DeviceList' };
  if (platform !== 'web') return byStoredUnit;
  const at = (address ?? '/').replace(/\/+$/, '');
  if (at === '') return byStoredUnit;
  return at === '/devices' ? { screen: 'DeviceList' } : null;
}

/**
 * Sends the first request of the screen start routing will open, during the start screen's wait and
 * while that screen's code loads; the screen's own first request takes its answer (src/api/transport.ts),
 * with the same address, session and time limit. Called once, as the app's code starts.
 */
export async function sendStartRequest(platform: string = Platform.OS): Promise<void> {
  // Read now: the navigation container rewrites the address as it mounts.
  const address = platform === 'web' ? globalThis.location?.pathname : undefined;
  let token: string | null;
  let deviceId: string | null;
  try {
    [token, deviceId] = await Promise.all([AppStorage.read('token'), AppStorage.read('deviceId')]);
  } catch {
    // The screen asks for itself.
    return;
  }
  const request = startRequestOf({ platform, token, deviceId, ...(address ? { address } : {}) });
  if (!request) return;
  const client = startRequestClient();
  if (request.screen === 'DeviceList') void createDeviceEndpoints(client).devicePage({ page: 1 });
  else {
    const { timeoutMs } = LIVE_POLL_RULES;
    void createDeviceDataEndpoints(client).deviceDataCurrent({ deviceId: request.id }, { timeoutMs });
  }
}
