import { AttemptState } from '../../../link/exchange';
import type { AddDeviceState } from './addDeviceScreen';

export type AddDeviceLayer = 'joining' | 'password' | 'list' | null;

/**
 * The one layer the screen shows over its list. Steps hand over from one to the next (list to
 * password, password to joining, joining back to the list), and only one is drawn at any moment.
 */
export function shownLayer(state: AddDeviceState): AddDeviceLayer {
  if (state.attempt === AttemptState.joining) return 'joining';
  if (state.dialogVisible) return 'password';
  if (state.modalVisible) return 'list';
  return null;
}
