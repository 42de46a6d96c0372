import { showWebToast } from './webToasts';

/**
 * Shows a short text centred on the screen; `onHidden` runs once, when the text has gone. In the
 * browser the toast is drawn by the app's own host (src/components/ToastHost.web.tsx), which needs
 * no animation library: its fades are the browser's own. The answer takes the text away before its
 * time; `onHidden` still runs once.
 */
export function showToast(text: string, onHidden?: () => void): () => void {
  return showWebToast(text, onHidden);
}
