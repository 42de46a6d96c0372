import { useEffect, useRef, type RefObject } from 'react';

import type { WheelHandler } from './wheelHandler';

export type { WheelHandler } from './wheelHandler';

/**
 * Hands each wheel turn over `target` (a react-native-web View, which is its DOM node) to `onWheel`
 * while one is given, and keeps the turn from the page, so that neither the page scrolls nor (with
 * ctrl, as a trackpad's pinch arrives) the browser zooms. React's own wheel listener is passive and
 * cannot keep it, hence a listener of our own.
 */
export function useWheel(target: RefObject<unknown>, onWheel: WheelHandler | null): void {
  const handler = useRef(onWheel);
  useEffect(() => {
    handler.current = onWheel;
  });
  const listening = onWheel !== null;
  useEffect(() => {
    const node = target.current as EventTarget | null;
    if (!listening || !node) return undefined;
    const listener = (event: Event) => {
      const { deltaY, deltaMode } = event as WheelEvent;
      event.preventDefault();
      handler.current?.(deltaY, deltaMode);
    };
    node.addEventListener('wheel', listener, { passive: false });
    return () => node.removeEventListener('wheel', listener);
  }, [target, listening]);
}
