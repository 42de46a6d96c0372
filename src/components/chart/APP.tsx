// Must stay the first import: it quiets the chart module's load-time warning.
import { endQuietGestureFallback } from './quietGestureFallback';
import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import { use as installCharts } from 'echarts/core';
import { useRef, type ComponentProps } from 'react';
import { View } from 'react-native';

import type { APPProps } from './chartTypes';
import { useChartHost } from './useChartHost';

endQuietGestureFallback();
installCharts([SVGRenderer]);

export type { APPHandle, APPProps, ChartOption } from './chartTypes';

type SurfaceProps = Omit<ComponentProps<typeof SvgChart>, 'node' | 'ref'>;

/** The chart host: one echarts chart drawn as SVG, with the operations of `APPHandle` on its ref. */
export function APP({ option, height, width, ref, ...rest }: APPProps & SurfaceProps) {
  const surface = useRef(null);
  const { onLayout } = useChartHost(ref, surface, { option, width, height });
  return (
    <View style={{ width, height }} onLayout={onLayout}>
      <SvgChart ref={surface} {...rest} />
    </View>
  );
}
