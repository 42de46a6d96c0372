/**
 * Records the texts the app shows as toasts, standing in for src/utils/toast.ts in tests:
 * `jest.mock('<path>/utils/toast', () => require('<this file>'))`.
 */
export const toasts: string[] = [];

export function showToast(text: string, onHidden?: () => void): void {
  toasts.push(text);
  onHidden?.();
}
