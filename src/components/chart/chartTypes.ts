import type { Ref } from 'react';

/**
 * A chart's description, in the shape of echarts' options (`xAxis`, `yAxis`, `series`, `dataZoom`,
 * `legend`, `title`, …): the host reads the parts its two chart kinds draw and keeps the rest.
 */
export type ChartOption = Record<string, unknown>;

/** Whether the new description replaces the drawn one (`true`, the default) or is merged into it. */
export type ChartOptionSettings = boolean | { notMerge?: boolean };

/** An action on the drawn chart, such as `{ type: 'dataZoom', start, end }`. */
export type ChartAction = { type: string; [field: string]: unknown };

/** Operations of the chart host; each does nothing while no chart is drawn. */
export type APPHandle = {
  /** Redraws the chart from `option`; by default the new description replaces the old one whole. */
  setNewOption(option: ChartOption, settings?: ChartOptionSettings): void;
  dispatchAction(action: ChartAction): void;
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
  /** What a screen reader hears for the chart: its figures in words (its drawn texts are hidden). */
  label?: string;
};
