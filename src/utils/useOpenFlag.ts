import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen that calls it is still open: the answer is false once it has closed, so that a
 * late answer to one of its requests acts on nothing (its navigation would act on the stack as it is
 * now, and its toast would show over another view).
 */
export function useOpenFlag(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
