import { useEffect, useRef } from 'react';

import { announceStatus, withdrawStatus } from '../utils/announce';

/**
 * Announces `text` once when it appears or changes to another text; the same text again (the user
 * typing on while it holds) is not repeated, and the empty text says nothing but lets it be told anew.
 * A text whose cause has gone (it changed, or its view closed) is withdrawn from the page.
 */
export function useToldOnce(text: string): void {
  const told = useRef('');
  useEffect(() => {
    if (text === told.current) return;
    withdrawStatus(told.current);
    if (text !== '') announceStatus(text);
    told.current = text;
  }, [text]);
  useEffect(() => () => withdrawStatus(told.current), []);
}
