import type { ReactNode } from 'react';

/**
 * Phones are told by the system's own announcement (src/utils/announce.ts): no region of the app's
 * own. The browser's twin is the page's polite live region (Announcer.web.tsx).
 */
export function Announcer(): ReactNode {
  return null;
}
