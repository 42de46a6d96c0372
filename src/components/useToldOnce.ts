import { useEffect, useRef } from 'react';

import { announceStatus } from '../utils/announce';

/**
 * Announces `text` once when it appears or changes to another text; the same text again (the user
 * typing on while it holds) is not repeated, and the empty text says nothing but lets it be told anew.
 */
export function useToldOnce(text: string): void {
  const told = useRef('');
  useEffect(() => {
    if (text !== '' && text !== told.current) announceStatus(text);
    told.current = text;
  }, [text]);
}
