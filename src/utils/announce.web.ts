import { announcements } from './announcements';

/** In the browser the toast is a status region itself (see toast.ts): nothing more to tell. */
export function announce(_text: string): void {}

/**
 * Tells screen readers a text that no toast shows (a form's error as it appears, a step under way),
 * through the page's live region, which is there, empty, before any text comes.
 */
export function announceStatus(text: string): void {
  if (text !== '') announcements.set({ text, count: announcements.getState().count + 1 });
}

/**
 * Empties the live region when it still holds `text` and its cause has gone (the error mended, the
 * screen left), so a reader browsing the page later does not meet old news. Emptying is not read.
 */
export function withdrawStatus(text: string): void {
  const now = announcements.getState();
  if (text !== '' && now.text === text) announcements.set({ text: '', count: now.count });
}
