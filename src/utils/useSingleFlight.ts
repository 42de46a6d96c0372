import { useCallback, useRef, useState } from 'react';

import { useOpenFlag } from './useOpenFlag';

export type SingleFlight = {
  /** True from a press until its work has settled: the button that sends is disabled meanwhile. */
  busy: boolean;
  /**
   * Runs `work` unless an earlier run is still under way; a second press is dropped, even one that
   * comes before the disabled button is drawn. `work`'s failure is its own: it should not throw.
   */
  run(work: () => Promise<unknown>): Promise<void>;
};

/** One press, one request: the guard of a button that sends a request or ends the session. */
export function useSingleFlight(): SingleFlight {
  const [busy, setBusy] = useState(false);
  // The state above is drawn a frame later; this answers at once, for taps that come in together.
  const running = useRef(false);
  const isOpen = useOpenFlag();

  const run = useCallback(
    async (work: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } catch {
        // The work tells the user itself; a failure still frees the button.
      } finally {
        running.current = false;
        if (isOpen()) setBusy(false);
      }
    },
    [isOpen],
  );

  return { busy, run };
}
