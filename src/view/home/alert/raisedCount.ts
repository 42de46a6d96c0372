import type { DeviceSnapshot } from '../../../api/records';
import {
  ALARM_TABLE,
  isActive,
  nextCodes,
  PROTECTION_TABLE,
  type AlertEntry,
  type ReceivedCodes,
} from './alertCodes';

/** How many entries of each table a unit has raised, and both together. */
export type RaisedCounts = { alarms: number; protections: number; total: number };

const countIn = (table: readonly AlertEntry[], codes: ReceivedCodes) =>
  codes === null ? 0 : table.filter((entry) => isActive(entry, codes)).length;

/**
 * The raised entries of the two tables, from the codes of each list as received; a list never received
 * counts none. Each entry counts once, however often its code is repeated.
 */
export function countRaised(codes: { alarm: ReceivedCodes; protection: ReceivedCodes }): RaisedCounts {
  const alarms = countIn(ALARM_TABLE, codes.alarm);
  const protections = countIn(PROTECTION_TABLE, codes.protection);
  return { alarms, protections, total: alarms + protections };
}

/** The raised entries of one live record; an absent status text counts none. */
export function raisedCounts(
  record: Partial<Pick<DeviceSnapshot, 'alarmStatus' | 'protectStatus'>>,
): RaisedCounts {
  return countRaised({
    alarm: nextCodes(record.alarmStatus, null),
    protection: nextCodes(record.protectStatus, null),
  });
}

/** "1 alert", "N alerts"; an empty text for none, since a unit with none shows nothing new. */
export function alertCountText(total: number): string {
  if (total <= 0) return '';
  return total === 1 ? '1 alert' : `${total} alerts`;
}
