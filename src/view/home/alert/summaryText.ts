import type { ReceivedCodes } from './alertCodes';
import { countRaised } from './raisedCount';

export const NOT_KNOWN_TEXT = 'Not known yet';
export const NOTHING_RAISED_TEXT = 'Nothing raised';

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/**
 * What the alerts view says first: how many alarms and protections are raised ("2 alarms and 1
 * protection raised", "Nothing raised"), or "Not known yet" while a list has had no answer or what is
 * shown is no longer current, never "Nothing raised" then.
 */
export function alertSummary(
  codes: { alarm: ReceivedCodes; protection: ReceivedCodes },
  current: boolean,
): string {
  if (!current || codes.alarm === null || codes.protection === null) return NOT_KNOWN_TEXT;
  const { alarms, protections } = countRaised(codes);
  const parts = [
    alarms > 0 ? counted(alarms, 'alarm', 'alarms') : '',
    protections > 0 ? counted(protections, 'protection', 'protections') : '',
  ].filter(Boolean);
  return parts.length === 0 ? NOTHING_RAISED_TEXT : `${parts.join(' and ')} raised`;
}
