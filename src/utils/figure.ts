/**
 * A figure as the cloud sent it: a finite number, or a text that is one (such as "12.50"). It is
 * shown as received, and counted as its number by every rule (`figureValue`).
 */
export type Figure = number | string;

/** The number a figure counts as, for every rule that compares or computes with it. */
export function figureValue(figure: Figure | undefined): number | undefined {
  return figure === undefined ? undefined : Number(figure);
}
