/** How long a toast stays, as the app's short toast does. */
export const TOAST_MS = 2000;

/**
 * Records the toasts, standing in for src/utils/toast.ts in tests:
 * `jest.mock('<path>/utils/toast', () => jest.requireActual('<this file>'))`. A toast goes after
 * TOAST_MS on the (fake) timers, and only then runs its action.
 */
export const toasts: string[] = [];

export function showToast(text: string, onHidden?: () => void): void {
  toasts.push(text);
  if (onHidden) setTimeout(onHidden, TOAST_MS);
}
