import { Component, lazy, Suspense, type ComponentProps, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '../AppText';
import type { APP } from './APP';

export const CHART_LOAD_FAILED_TEXT = 'The chart could not be loaded.';
export const CHART_TRY_AGAIN_TEXT = 'Try again';

type ChartHost = typeof APP;
type Size = { width?: number; height: number };
// The content is drawn anew at each drawing of the boundary, so a retry draws the new lazy host.
type BoundaryProps = Size & { onFailed(): void; content(): ReactNode };

/** Shows a failed fetch of the chart's code in the chart's place, with a way to fetch it again. */
class ChartLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onFailed();
  }

  retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.content();
    const { width, height } = this.props;
    return (
      <View style={{ width, height, justifyContent: 'center', alignItems: 'center', gap: 16 }}>
        <AppText>{CHART_LOAD_FAILED_TEXT}</AppText>
        <Pressable accessibilityRole="button" onPress={this.retry}>
          <AppText style={{ textDecorationLine: 'underline' }}>{CHART_TRY_AGAIN_TEXT}</AppText>
        </Pressable>
      </View>
    );
  }
}

/**
 * The chart host fetched by `load` when first drawn; until then its place is kept empty at the
 * chart's size. A lazy component keeps a failed fetch for good, so a failure makes a new one: the
 * next drawing ("Try again", or a view opened later) fetches again.
 */
export function lazyChartHost(load: () => Promise<{ APP: ChartHost }>) {
  const fetchHost = () => load().then((chart) => ({ default: chart.APP }));
  let Loaded = lazy(fetchHost);
  const onFailed = () => {
    Loaded = lazy(fetchHost);
  };
  return function LazyAPP(props: ComponentProps<ChartHost>) {
    const { width, height } = props;
    return (
      <ChartLoadBoundary
        width={width}
        height={height}
        onFailed={onFailed}
        content={() => (
          <Suspense fallback={<View style={{ width, height }} />}>
            <Loaded {...props} />
          </Suspense>
        )}
      />
    );
  };
}

// Loaded on first use, so the chart library is fetched only with the screens that draw charts.
export const LazyAPP = lazyChartHost(() => import('./APP'));
