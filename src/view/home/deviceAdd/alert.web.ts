/** React Native Web's Alert does nothing, so the browser build uses the browser's own alert. */
export function showAlert(text: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
}
