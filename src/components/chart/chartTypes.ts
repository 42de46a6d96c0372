import type { EChartsCoreOption, Payload, SetOptionOpts } from 'echarts/core';
import type { Ref } from 'react';

export type ChartOption = EChartsCoreOption;

/** Whether to merge into the drawn description (`false`), or echarts' own setOption settings. */
export type ChartOptionSettings = boolean | SetOptionOpts;

/** Operations of the chart host; each does nothing while no chart is drawn. */
export type APPHandle = {
  /** Redraws the chart from `option`; by default the new description replaces the old one whole. */
  setNewOption(option: ChartOption, settings?: ChartOptionSettings): void;
  dispatchAction(action: Payload): void;
  /** Calls the chart's operation `functionName` (with `params` if given) and answers its result. */
  getInstance(functionName: string, params?: unknown): Promise<unknown>;
};

export type APPProps = {
  /** Drawn when the chart is created, and again whenever a different object is given. */
  option: ChartOption;
  height: number;
  /** When left out, the chart takes the width its parent gives it. */
  width?: number;
  ref?: Ref<APPHandle>;
};
