/** The browser reads toasts from their own status region (see toast.ts): no live region of the app's own. */
export function Announcer() {
  return null;
}
