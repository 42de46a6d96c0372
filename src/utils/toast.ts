import { Platform } from 'react-native';

import { announce } from './announce';
import { withToastLibrary } from './toastLibrary';

// The toast library's SHORT duration.
const SHOWN_MS = 2000;
// Fade in and out take 200 ms each; past this the text should long have gone.
const GONE_BY_MS = SHOWN_MS + 2 * 200 + 300;

/**
 * Shows a short text centred on the screen; `onHidden` runs once, when the text has gone.
 * Needs `<RootSiblingParent>` at the root of the app. The answer takes the text away before its
 * time (a screen whose toast would be out of place once it has closed); `onHidden` still runs once.
 */
export function showToast(text: string, onHidden?: () => void): () => void {
  let done = false;
  let hide: (() => void) | null = null;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(deadline);
    // The toast only removes itself after its fade-out reports its end, and it waits for the
    // fade-in's end before it even starts to hide: when an animation never ends (a browser tab
    // that draws no frames, an animation cut short) it would stay on screen for good.
    hide?.();
    onHidden?.();
  };
  // Callers continue from `onHidden` (navigate on, open a dialog again), so the deadline also
  // stands in for a hidden callback that never comes.
  const deadline = setTimeout(finish, GONE_BY_MS);
  announce(text);

  withToastLibrary((Toast) => {
    if (done) return; // taken away before the browser had the toast code
    const toast = Toast.show(text, {
      position: Toast.positions.CENTER,
      duration: SHOWN_MS,
      onHidden: finish,
      // A polite status in the browser, read as it shows; phones are told through announce().
      accessibilityRole: Platform.OS === 'web' ? ('status' as 'none') : 'none',
    });
    hide = () => Toast.hide(toast);
  });
  return finish;
}
