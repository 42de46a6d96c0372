import { View } from 'react-native';

import { onDemand } from '../onDemand';
import { svgCode } from '../svg/svg.web';
import type { APP } from './APP';

export const CHART_LOAD_FAILED_TEXT = 'The chart could not be loaded.';

type ChartHost = typeof APP;

/** The chart host fetched by `load` when first drawn; its place is kept at the chart's size meanwhile. */
export function lazyChartHost(load: () => Promise<{ APP: ChartHost }>) {
  const size = ({ width, height }: { width?: number; height: number }) => ({ width, height });
  return onDemand(() => load().then((chart) => chart.APP), {
    placeholder: (props) => <View style={size(props)} />,
    failed: { message: CHART_LOAD_FAILED_TEXT, style: size, testID: 'chartLoadFailed' },
  });
}

// Both the history and the data overview draw charts: as a file of its own, the host is fetched
// with them only, not with the first page's shared code. It draws once the pictures' code is there too.
export const LazyAPP = lazyChartHost(() =>
  Promise.all([import('./APP'), svgCode.load()]).then(([chart]) => chart),
);
