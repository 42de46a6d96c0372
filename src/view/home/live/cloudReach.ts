import { useCallback, useRef, useState } from 'react';

import type { Outcome } from './answerOutcome';

/**
 * Whether the cloud is out of reach, by the newest request that has ended: true when it failed
 * without an answer, false once a request sent after it was answered (whatever the status). An
 * older request's ending never overrides a newer one's, like the answers themselves.
 */
export function useCloudReach(): {
  unreachable: boolean;
  note(ticket: number, outcome: Outcome<unknown>): void;
} {
  const [unreachable, setUnreachable] = useState(false);
  const newest = useRef({ ticket: 0, unreachable: false });

  const note = useCallback((ticket: number, outcome: Outcome<unknown>) => {
    if (ticket <= newest.current.ticket) return;
    const failed = outcome.kind === 'silent';
    const changed = failed !== newest.current.unreachable;
    newest.current = { ticket, unreachable: failed };
    // Only a change is drawn: a tick like the one before commits nothing.
    if (changed) setUnreachable(failed);
  }, []);

  return { unreachable, note };
}
