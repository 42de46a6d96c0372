import { AccessibilityInfo } from 'react-native';

/**
 * Tells the phone's screen reader a text (a toast, a changed summary) without moving its focus, on
 * both platforms by the system's own announcement: an Android live region must be a view TalkBack
 * counts as shown, which a toast's moment on screen does not give. The browser has its own file
 * (announce.web.ts).
 */
export function announce(text: string): void {
  if (text !== '') AccessibilityInfo.announceForAccessibility(text);
}

/** Tells screen readers a text that no toast shows (a form's error, a step under way): on phones, as a toast's. */
export function announceStatus(text: string): void {
  announce(text);
}

/** Phones keep nothing of what they announced: nothing to withdraw (see announce.web.ts). */
export function withdrawStatus(_text: string): void {}
