import { toastAndListCode } from './toastAndListCode.web';
import type { ToastLibrary } from './toastLibraryType';

// The toast code (with the animation code it brings) is no part of the first page: the browser
// fetches it on the first press or key, alongside the request whose answer a toast would tell of.
if (typeof window !== 'undefined') {
  const early = () => void toastAndListCode.load().catch(() => undefined);
  window.addEventListener('pointerdown', early, { once: true, capture: true });
  window.addEventListener('keydown', early, { once: true, capture: true });
}

/**
 * Hands the toast library to `show` once its code is there (at once after the first time). Should
 * the code not come, the text is not shown; the caller's own deadline still ends the toast.
 */
export function withToastLibrary(show: (library: ToastLibrary) => void): void {
  const code = toastAndListCode.loaded();
  if (code) show(code.Toast);
  else
    toastAndListCode.load().then(
      (loaded) => show(loaded.Toast),
      () => undefined,
    );
}
