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
