import { useCallback, useRef, useState } from 'react';

import type { CloudAnswer } from '../../../api/cloudAnswer';

/** Out of reach, with when the figures shown were last answered (null: never since the view opened). */
export type Unreachable = { lastUpdated: number | null };

/**
 * Whether the cloud is out of reach, by the newest request that has ended: out of reach when it failed
 * without an answer, reachable again once a request sent after it was answered (whatever the status). An
 * older request's ending never overrides a newer one's, like the answers themselves.
 *
 * `tookIn` notes the time of each 200 answer a view takes in, an identical one included. It is kept
 * aside and drawn only with the "cannot reach" line, so a tick like the one before commits nothing.
 */
export function useCloudReach(): {
  /** Null while the cloud answers. */
  unreachable: Unreachable | null;
  note(ticket: number, answer: CloudAnswer<unknown>): void;
  tookIn(): void;
} {
  const [unreachable, setUnreachable] = useState<Unreachable | null>(null);
  const newest = useRef({ ticket: 0, unreachable: false });
  const lastUpdated = useRef<number | null>(null);

  const note = useCallback((ticket: number, answer: CloudAnswer<unknown>) => {
    if (ticket <= newest.current.ticket) return;
    // Only no answer at all is out of reach: an answer of any kind came from the cloud.
    const failed = answer.kind === 'unreachable';
    const changed = failed !== newest.current.unreachable;
    newest.current = { ticket, unreachable: failed };
    // Only a change is drawn.
    if (changed) setUnreachable(failed ? { lastUpdated: lastUpdated.current } : null);
  }, []);

  const tookIn = useCallback(() => {
    lastUpdated.current = Date.now();
    // A late answer taken in while the line shows makes the line's time true again.
    if (newest.current.unreachable) setUnreachable({ lastUpdated: lastUpdated.current });
  }, []);

  return { unreachable, note, tookIn };
}
