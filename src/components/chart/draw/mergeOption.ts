import { record } from './optionRead';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * `update` merged into `base`, as a chart merges a description into the one it draws: records key
 * by key, lists of records item by item (the first series into the first), anything else replaced.
 */
export function mergeOption(base: unknown, update: unknown): Record<string, unknown> {
  return mergeRecord(record(base), record(update));
}

function mergeRecord(
  base: Record<string, unknown>,
  update: Record<string, unknown>,
): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...base };
  // A series' data is replaced whole, never merged point by point.
  for (const [key, value] of Object.entries(update))
    merged[key] = key === 'data' ? value : mergeValue(base[key], value);
  return merged;
}

function mergeValue(base: unknown, update: unknown): unknown {
  if (isRecord(base) && isRecord(update)) return mergeRecord(base, update);
  const baseItems = Array.isArray(base) ? base : isRecord(base) ? [base] : null;
  if (baseItems && Array.isArray(update) && update.every(isRecord) && baseItems.every(isRecord)) {
    const items: unknown[] = update.map((item, at) => {
      const old: unknown = baseItems[at];
      return isRecord(old) ? mergeRecord(old, item) : item;
    });
    return [...items, ...baseItems.slice(update.length)];
  }
  return update;
}
