import { use as installCharts } from 'echarts/core';
import { install as SVGRenderer } from 'echarts/lib/renderer/installSVGRenderer.js';
import { useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import type { APPProps } from './chartTypes';
import { useChartHost } from './useChartHost';

// In the browser echarts draws its SVG straight into the page.
installCharts([SVGRenderer]);

export type { APPHandle, APPProps, ChartOption } from './chartTypes';

/** The chart host of the web build: the View's DOM node is echarts' own SVG surface. */
export function APP({ option, height, width, ref, style, ...rest }: APPProps & ViewProps) {
  const surface = useRef<View>(null);
  const { onLayout } = useChartHost(ref, surface, { option, width, height });
  return <View ref={surface} style={[{ width, height }, style]} onLayout={onLayout} {...rest} />;
}
