/** Days of the calendar as its own texts, "2027-01-03", and the keyboard's moves among them. */

/** The day `step` calendar days after `day` (counted on the calendar, so clock changes do not matter). */
export function stepDay(day: string, step: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const moved = new Date(Date.UTC(year, month - 1, date + step));
  return moved.toISOString().slice(0, 10);
}

/** The month a day lies in, "2027-01". */
export const monthOf = (day: string) => day.slice(0, 7);

export type DayBounds = { month: string; minDate?: string; maxDate: string };

/** Whether a day may be picked: in the month shown, and within the range the calendar allows. */
export function isPickable(day: string, { month, minDate, maxDate }: DayBounds): boolean {
  return monthOf(day) === month && day <= maxDate && (minDate === undefined || day >= minDate);
}

/** How far an arrow key moves: a day sideways, a week up or down; null for any other key. */
export function keyStep(key: string): number | null {
  switch (key) {
    case 'ArrowLeft':
      return -1;
    case 'ArrowRight':
      return 1;
    case 'ArrowUp':
      return -7;
    case 'ArrowDown':
      return 7;
    default:
      return null;
  }
}

/**
 * The one day of the month shown that Tab stops at: the day last focused, else the range's start,
 * else the latest day that may be picked, when each is pickable; else the month's first pickable
 * day; null when none of its days may be picked.
 */
export function tabStopDay(wanted: readonly (string | undefined)[], bounds: DayBounds): string | null {
  const first = wanted.find((day): day is string => day !== undefined && isPickable(day, bounds));
  if (first) return first;
  for (let day = `${bounds.month}-01`; monthOf(day) === bounds.month; day = stepDay(day, 1)) {
    if (isPickable(day, bounds)) return day;
  }
  return null;
}
