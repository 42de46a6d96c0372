/**
 * One measured figure of `npm run bench`: printed on one line as
 * `name: value (ratio to floor or baseline; goal)`, and failing the run when its goal is missed.
 */
export type BenchFigure = {
  name: string;
  /** The measured value with its unit, as printed. */
  value: string;
  /** The value against its floor or against the baseline measured in the same run. */
  ratio: string;
  /** The goal as printed, for example "≤ 1.5 ×" or "exactly 60". */
  goal: string;
  met: boolean;
};

export function formatFigure(figure: BenchFigure): string {
  const mark = figure.met ? '' : '  MISSED';
  return `${figure.name}: ${figure.value} (${figure.ratio}; goal ${figure.goal})${mark}`;
}
