/** How long a toast stays, as the app's short toast does. */
export const TOAST_MS = 2000;

/**
 * Records the toasts, standing in for src/utils/toast.ts in every test (jest.setup.js installs it;
 * a test of the real toast calls `jest.unmock`). A toast goes after
 * TOAST_MS on the (fake) timers, and only then runs its action.
 */
export const toasts: string[] = [];

/** The toasts the app took away before their time, in order. */
export const hiddenToasts: string[] = [];

export function showToast(text: string, onHidden?: () => void): () => void {
  toasts.push(text);
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    onHidden?.();
  };
  const timer = onHidden ? setTimeout(finish, TOAST_MS) : undefined;
  return () => {
    if (!done) hiddenToasts.push(text);
    finish();
  };
}
