import type { NavigationAction } from '@react-navigation/native';

// React Navigation answers the browser's back and forward buttons with a plain go-back (back to the
// entry just below) or a reset to the entry's state. The app's own navigation operations send neither
// without saying where they come from: they pop, push, replace and navigate from a named route, and a
// whole stack opened at once is a reset from the screen that opened it.

/** The browser's back button, stepping one entry back. */
export function isBrowserBack(action: NavigationAction): boolean {
  return action.type === 'GO_BACK' && action.source === undefined;
}

/** Any move of the browser's back or forward buttons. */
export function movedByBrowserHistory(action: NavigationAction): boolean {
  return isBrowserBack(action) || (action.type === 'RESET' && action.source === undefined);
}
