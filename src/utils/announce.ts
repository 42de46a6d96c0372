import { AccessibilityInfo, Platform } from 'react-native';

import { createStateStore } from './stateStore';

/** The latest text told to screen readers, numbered so that the same text told twice is read twice. */
export type Announcement = { text: string; count: number };

export const announcements = createStateStore<Announcement>({ text: '', count: 0 });

/**
 * Tells screen readers a toast's text without moving their focus: iOS is asked to read it; Android
 * reads it from the app's live region (Announcer), which holds it off screen. The browser has its
 * own file (announce.web.ts).
 */
export function announce(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  else announcements.set({ text, count: announcements.getState().count + 1 });
}

/** Tells screen readers a text that no toast shows (a form's error, a step under way): on phones, as a toast's. */
export function announceStatus(text: string): void {
  announce(text);
}
