import { AccessibilityInfo, Platform } from 'react-native';

import { createStateStore } from './stateStore';

/** The latest text told to screen readers, numbered so that the same text told twice is read twice. */
export type Announcement = { text: string; count: number };

export const announcements = createStateStore<Announcement>({ text: '', count: 0 });

/**
 * Tells screen readers a toast's text without moving their focus: iOS is asked to read it; Android
 * reads it from the app's live region (Announcer), which holds it off screen. In the browser the
 * toast is a status region itself (see toast.ts): a copy there would be a second text on the page.
 */
export function announce(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  else if (Platform.OS === 'android') announcements.set({ text, count: announcements.getState().count + 1 });
}
