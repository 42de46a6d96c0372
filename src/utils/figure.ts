/**
 * A figure as the cloud sent it: a finite number, or a text that is one (such as "12.50"). It is
 * shown as received, and counted as its number by every rule (`figureValue`).
 */
export type Figure = number | string;

/**
 * The number a shown value counts as, for every rule that compares or computes with it: a figure's
 * number; none for a missing value or the blank record's empty text.
 */
export function figureValue(value: Figure | '' | undefined | null): number | undefined {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value !== '' ? Number(value) : undefined;
}
