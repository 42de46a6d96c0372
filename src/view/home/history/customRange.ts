import { daysOn, formatTime } from '../../../utils/dateRange';
import { Colors } from '../../../components/theme';

/** The second date of a custom range lies this many days from the first, at most. */
export const MAX_DAYS_APART = 29;

/**
 * The custom range as the calendar reports it: the dates last reported, and how many dates were
 * reported since the calendar was opened. Only a range of two reports in one opening is whole.
 */
export type CustomPick = { start: Date | null; end: Date | null; taps: number };

export const NO_PICK: CustomPick = { start: null, end: null, taps: 0 };

/** A new opening of the calendar: the dates kept count for nothing until two are reported again. */
export function openPick(pick: CustomPick): CustomPick {
  return { ...pick, taps: 0 };
}

const dayKey = (date: Date) => formatTime(date);

/**
 * A reported date. A first one starts a new range (and forgets the old end); a second one ends it,
 * the two exchanged when it lies before the first; a third starts again. A report without a date,
 * or a second date outside the allowed distance, changes nothing.
 */
export function reportDay(pick: CustomPick, day: Date | null | undefined, today: Date): CustomPick {
  if (!day || dayKey(day) > dayKey(today)) return pick;
  if (pick.taps !== 1 || !pick.start) return { start: day, end: null, taps: 1 };
  const apart = daysApart(pick.start, day);
  if (Math.abs(apart) < 1 || Math.abs(apart) > MAX_DAYS_APART) return pick;
  return apart > 0 ? { start: pick.start, end: day, taps: 2 } : { start: day, end: pick.start, taps: 2 };
}

/** Calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysApart(from: Date, to: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** Whether "Confirm" may apply the pick: both dates reported in this opening. */
export function canConfirm(pick: CustomPick): pick is CustomPick & { start: Date; end: Date } {
  return pick.taps === 2 && pick.start !== null && pick.end !== null;
}

/** The label of a whole range, e.g. "2024/03/01 ~ 2024/03/15". */
export function customLabel(start: Date, end: Date): string {
  return `${formatTime(start, '/')} ~ ${formatTime(end, '/')}`;
}

const calendarDay = (date: Date) => formatTime(date, '-');

/**
 * The days the calendar offers, as its YYYY-MM-DD texts: never after today, and after a first date
 * only those 1 to 29 days from it (the first date itself is marked, not offered again).
 */
export function selectableDays(pick: CustomPick, today: Date): { minDate?: string; maxDate: string } {
  if (pick.taps !== 1 || !pick.start) return { maxDate: calendarDay(today) };
  const latest = daysOn(pick.start, MAX_DAYS_APART);
  return {
    minDate: calendarDay(daysOn(pick.start, -MAX_DAYS_APART)),
    maxDate: calendarDay(dayKey(latest) < dayKey(today) ? latest : today),
  };
}

export type DayMark = {
  startingDay?: boolean;
  endingDay?: boolean;
  color: string;
  textColor: string;
  disableTouchEvent?: boolean;
};

/** The marks of the days reported in this opening: the range drawn as a period. */
export function markedDays(pick: CustomPick, color: string): Record<string, DayMark> {
  if (pick.taps === 0 || !pick.start) return {};
  const textColor = Colors.white;
  if (!canConfirm(pick)) {
    return {
      [calendarDay(pick.start)]: {
        startingDay: true,
        endingDay: true,
        color,
        textColor,
        disableTouchEvent: true,
      },
    };
  }
  const marks: Record<string, DayMark> = {};
  const length = daysApart(pick.start, pick.end);
  for (let n = 0; n <= length; n += 1) {
    marks[calendarDay(daysOn(pick.start, n))] = {
      startingDay: n === 0,
      endingDay: n === length,
      color,
      textColor,
    };
  }
  return marks;
}
