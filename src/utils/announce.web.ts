import { createStateStore } from './stateStore';

/** The latest text told to screen readers, numbered so that the same text told twice is read twice. */
export type Announcement = { text: string; count: number };

/** What the app's polite live region (Announcer.web.tsx) holds. */
export const announcements = createStateStore<Announcement>({ text: '', count: 0 });

/** In the browser the toast is a status region itself (see toast.ts): nothing more to tell. */
export function announce(_text: string): void {}

/**
 * Tells screen readers a text that no toast shows (a form's error as it appears, a step under way),
 * through the page's live region, which is there, empty, before any text comes.
 */
export function announceStatus(text: string): void {
  announcements.set({ text, count: announcements.getState().count + 1 });
}
