import { Platform } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

/**
 * The safe-area edges a page insets itself from when its `Header` keeps below the status bar on its
 * own (`marginTop`). On Android that margin is already the status bar's height, and the app draws
 * under a translucent status bar, so insetting the top as well would leave the gap twice; elsewhere
 * the margin is 0 and the page's own inset keeps the bar clear of the status bar and the notch.
 */
export function pageEdgesBelowHeader(os: typeof Platform.OS = Platform.OS): readonly Edge[] {
  return os === 'android' ? ['bottom'] : ['top', 'bottom'];
}
