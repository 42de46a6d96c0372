/** What the chart holds and whether the latest request for it is out or failed. */
export type ChartDrawing = {
  /** The range whose answer the chart holds; null before any answer was drawn. */
  name: string | null;
  /** The latest request is out. */
  pending: boolean;
  /** The latest request ended without anything to draw. */
  failed: boolean;
};

export type ChartPlace = 'chart' | 'failed' | 'retrying' | 'loading';

export const NOTHING_DRAWN: ChartDrawing = { name: null, pending: false, failed: false };

/**
 * What the chart's place shows under the range named `shownName`: the chart only when it holds that
 * range's answer (the bars of another range never pass for it), the failure once the latest request
 * for it ended without one (kept, its button disabled, while it is sent again), else nothing.
 */
export function chartShown(drawing: ChartDrawing, shownName: string): ChartPlace {
  if (drawing.failed) return drawing.pending ? 'retrying' : 'failed';
  return drawing.name === shownName ? 'chart' : 'loading';
}
