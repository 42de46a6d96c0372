// The charts and components the app draws, each from its own module: the bundler keeps
// whatever a whole-package import names, so this list is what the app pays for.
import { use as installCharts } from 'echarts/core';
import { install as BarChart } from 'echarts/lib/chart/bar/install.js';
import { install as PieChart } from 'echarts/lib/chart/pie/install.js';
import { install as DataZoomInsideComponent } from 'echarts/lib/component/dataZoom/installDataZoomInside.js';
import { install as GridComponent } from 'echarts/lib/component/grid/install.js';
import { install as LegendComponent } from 'echarts/lib/component/legend/installLegendPlain.js';
import { install as TitleComponent } from 'echarts/lib/component/title/install.js';
import { install as TooltipComponent } from 'echarts/lib/component/tooltip/install.js';

installCharts([
  BarChart,
  PieChart,
  GridComponent,
  TooltipComponent,
  LegendComponent,
  DataZoomInsideComponent,
  TitleComponent,
]);

export { init } from 'echarts/core';
