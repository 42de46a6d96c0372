import { useEffect, useRef } from 'react';

import { showToast } from './toast';
import { useCountdown } from './useCountdown';
import { useOpenFlag } from './useOpenFlag';
import { useSingleFlight } from './useSingleFlight';

export const CODE_SENT_MESSAGE = 'Verification code has been sent';

export type CodeSender = {
  /** Seconds until another code may be sent; 0 when one may be sent now. */
  seconds: number;
  /** True while a send request is under way. */
  sending: boolean;
  /** Whether the send button is held back (a request under way, or the countdown running). */
  held: boolean;
  /**
   * Sends a code with `request` when no countdown runs and no request is under way. On success
   * (an answer) tells the user and starts the countdown; none (undefined) leaves the button as it
   * was: telling the user why is the request's own.
   */
  send(request: () => Promise<object | undefined>): Promise<void>;
};

/**
 * The send-code button's behaviour, shared by every form that mails a verification code. Its toast
 * goes with its screen: the view the form returns to must not show "Verification code has been sent".
 */
export function useCodeSender(): CodeSender {
  const { seconds, start } = useCountdown();
  const flight = useSingleFlight();
  const isOpen = useOpenFlag();
  const hideToast = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => hideToast.current?.(), []);
  const send = (request: () => Promise<object | undefined>) =>
    flight.run(async () => {
      if (seconds !== 0) return;
      const answer = await request();
      if (answer === undefined || !isOpen()) return;
      hideToast.current = showToast(CODE_SENT_MESSAGE);
      start();
    });
  return { seconds, sending: flight.busy, held: flight.busy || seconds !== 0, send };
}
