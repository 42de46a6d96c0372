import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

import type { APP } from './APP';

// Loaded on first use, so the chart library is fetched only with the screens that draw charts.
const LoadedAPP = lazy(() => import('./APP').then((chart) => ({ default: chart.APP })));

/** The chart host, loaded when first drawn; until then its place is kept empty at the chart's size. */
export function LazyAPP(props: ComponentProps<typeof APP>) {
  return (
    <Suspense fallback={<View style={{ width: props.width, height: props.height }} />}>
      <LoadedAPP {...props} />
    </Suspense>
  );
}
