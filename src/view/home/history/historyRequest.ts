import type { DayRange } from '../../../utils/dateRange';

/** The quick ranges of the picker, in the order they are offered. */
export const QUICK_RANGES = [
  'Today',
  'This week',
  'Last week',
  'This month',
  'Last month',
  'This year',
] as const;

export type QuickRange = (typeof QUICK_RANGES)[number];

/** What "OK" applies: a quick range's days, or a custom range's first and last day (YYYYMMDD each). */
export type PendingRange = DayRange | { start: string; end: string };

/** Told when a range's answer cannot be drawn and the client has said nothing of its own. */
export const HISTORY_FAILED_MESSAGE = 'The history could not be loaded. Please try again.';

/** One history request: the endpoint to call and its fields besides `deviceId`. */
export type HistoryRequest =
  | { endpoint: 'deviceDataDay'; fields: { day: string } }
  | { endpoint: 'deviceDataWeek'; fields: { monday: string } }
  | { endpoint: 'deviceDataMonth'; fields: { month: string } }
  | { endpoint: 'deviceDataYear'; fields: { year: string } }
  | { endpoint: 'deviceDataCustome'; fields: { start: string; end: string } };

/**
 * The request for a range: a quick range sends only its first day (as a day, a Monday, a month or a
 * year); any other name is a custom label and sends both days of the custom range.
 */
export function historyRequest(name: string, range: PendingRange): HistoryRequest {
  const start = Array.isArray(range) ? range[0] : range.start;
  switch (name) {
    case 'Today':
      return { endpoint: 'deviceDataDay', fields: { day: start } };
    case 'This week':
    case 'Last week':
      return { endpoint: 'deviceDataWeek', fields: { monday: start } };
    case 'This month':
    case 'Last month':
      return { endpoint: 'deviceDataMonth', fields: { month: start.slice(0, 6) } };
    case 'This year':
      return { endpoint: 'deviceDataYear', fields: { year: start.slice(0, 4) } };
    default: {
      const end = Array.isArray(range) ? range[1] : range.end;
      return { endpoint: 'deviceDataCustome', fields: { start, end } };
    }
  }
}
