import { createStateStore } from './stateStore';

/** The latest text told to screen readers, numbered so that the same text told twice is read twice. */
export type Announcement = { text: string; count: number };

/** What the browser's polite live region (src/components/Announcer.web.tsx) holds. */
export const announcements = createStateStore<Announcement>({ text: '', count: 0 });
