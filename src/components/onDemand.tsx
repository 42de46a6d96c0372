import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { codeOnFirstUse } from '../utils/codeOnFirstUse';
import { whenIdle } from '../utils/whenIdle';
import { LoadFailed } from './LoadFailed';

/** Anything whose code can be fetched ahead of its first use. */
export type Preloadable = {
  /** Starts fetching the code now, so it is there when first drawn; rejects when the fetch fails. */
  preload(): Promise<unknown>;
};

export type OnDemand<Props> = ComponentType<Props> & Preloadable;

export type OnDemandLook<Props> = {
  /** Drawn while the code loads; nothing by default. */
  placeholder?(props: Props): ReactNode;
  /** What the failure view in its place says, and where it goes. */
  failed: { message: string; style?(props: Props): StyleProp<ViewStyle>; testID?: string };
  /** Fetched once this one is drawn and the browser is idle: what the user is likely to open next. */
  next?: readonly Preloadable[];
};

/**
 * A component whose code is fetched the first time it is drawn (or preloaded), drawn as soon as it is
 * there; a failed fetch is told in its place with "Try again", which fetches again. Not `React.lazy`:
 * a lazy component suspends on its first drawing even when its code is already there, React holds back
 * a resolved Suspense boundary for up to 300 ms, and it keeps a failed fetch for good.
 */
export function onDemand<Props extends object>(
  fetchComponent: () => Promise<ComponentType<Props>>,
  look: OnDemandLook<Props>,
): OnDemand<Props> {
  const code = codeOnFirstUse(fetchComponent);
  function OnDemandComponent(props: Props) {
    const [Loaded, setLoaded] = useState(() => code.loaded());
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded || failed) return undefined;
      let open = true;
      code.load().then(
        (component) => open && setLoaded(() => component),
        () => open && setFailed(true),
      );
      return () => {
        open = false;
      };
    }, [Loaded, failed]);
    const drawn = Loaded !== null;
    useEffect(() => {
      if (!drawn || !look.next?.length) return undefined;
      // A failed prefetch is no one's concern yet: the code is fetched again when it is drawn.
      return whenIdle(() => look.next?.forEach((other) => void other.preload().catch(() => undefined)));
    }, [drawn]);
    if (Loaded) return <Loaded {...props} />;
    if (!failed) return look.placeholder?.(props) ?? null;
    return (
      <LoadFailed
        message={look.failed.message}
        style={look.failed.style?.(props)}
        testID={look.failed.testID}
        onRetry={() => setFailed(false)}
      />
    );
  }
  return Object.assign(OnDemandComponent, { preload: () => code.load() });
}
