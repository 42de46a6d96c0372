// A chart description arrives as loose data; these readers take what the drawing needs from it and
// fall back to the chart's defaults for whatever is missing or of the wrong kind.

export type Loose = Record<string, unknown>;

export function record(value: unknown): Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : {};
}

/** A component may be given as one record or as a list of them; this is the first. */
export function firstOf(value: unknown): Loose {
  return record(Array.isArray(value) ? value[0] : value);
}

export function listOf(value: unknown): Loose[] {
  if (value === undefined || value === null) return [];
  return (Array.isArray(value) ? value : [value]).map(record);
}

export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** A length given in units or as a share ("60%") of `whole`. */
export function lengthOr(value: unknown, whole: number, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim().endsWith('%')) {
    const share = Number.parseFloat(value);
    if (Number.isFinite(share)) return (share / 100) * whole;
  }
  return fallback;
}

/** Shown unless the description says `show: false`. */
export function shown(part: unknown): boolean {
  return record(part).show !== false;
}

/** A data item's value: the item itself when it is a number, else its `value`. */
export function itemValue(item: unknown): number | null {
  const value = typeof item === 'object' && item !== null ? (item as Loose).value : item;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A series' gaps (`itemStyle.decal`: `color` and `dashArrayY` [solid, gap]); null without a whole one. */
export function gapsOf(itemStyle: unknown): { color: string; solid: number; gap: number } | null {
  const decal = record(record(itemStyle).decal);
  const dashes = Array.isArray(decal.dashArrayY) ? decal.dashArrayY : [];
  const [solid, gap] = [numberOr(dashes[0], 0), numberOr(dashes[1], 0)];
  if (typeof decal.color !== 'string' || solid <= 0 || gap <= 0) return null;
  return { color: decal.color, solid, gap };
}
