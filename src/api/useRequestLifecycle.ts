import { useEffect, useLayoutEffect, useState } from 'react';

import {
  createRequestLifecycle,
  type LifecycleConfig,
  type RequestLifecycle,
  type Stale,
} from './requestLifecycle';

/**
 * A view's request lifecycle (src/api/requestLifecycle.ts), made once for the view's life, handed the
 * callbacks of the latest drawing, and closed when the view closes. `stale` is React state that
 * changes only when the stale mark does, so a run of failing ticks commits once and an `ok` tick like
 * the one before commits nothing. The view opens it: on each gain of focus, or once when it opens.
 */
export function useRequestLifecycle<T>(config: LifecycleConfig<T>): {
  lifecycle: RequestLifecycle<T>;
  stale: Stale | null;
} {
  const [stale, setStale] = useState<Stale | null>(null);
  const withState = (next: LifecycleConfig<T>): LifecycleConfig<T> => ({
    ...next,
    onStale: (value) => {
      setStale(value);
      next.onStale?.(value);
    },
  });
  const [lifecycle] = useState(() => createRequestLifecycle(withState(config)));
  // Layout effect: the new callbacks are in place before any timer or answer can run after this drawing.
  useLayoutEffect(() => {
    lifecycle.configure(withState(config));
  });
  useEffect(() => () => lifecycle.close(), [lifecycle]);
  return { lifecycle, stale };
}
