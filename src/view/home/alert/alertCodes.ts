/** One condition a unit can report: its two-digit hex code (upper case) and its name. */
export type AlertEntry = { code: string; name: string };

export const ALARM_TABLE: readonly AlertEntry[] = [
  { code: '01', name: 'Overload warning' },
  { code: '04', name: 'Municipal network overvoltage warning' },
  { code: '05', name: 'AC input overpower' },
  { code: '06', name: 'Temperature alarm' },
  { code: '07', name: 'Bus overvoltage alarm' },
];

export const PROTECTION_TABLE: readonly AlertEntry[] = [
  { code: '01', name: 'Bus overvoltage' },
  { code: '02', name: 'Bus undervoltage' },
  { code: '0B', name: 'Inverter output overcurrent' },
  { code: '0D', name: 'Inverter output undervoltage' },
  { code: '0E', name: 'Inverter output overvoltage' },
  { code: '0F', name: 'Inverter output short circuit' },
  { code: '14', name: 'Inverter output overpower' },
  { code: '24', name: 'Charging output overcurrent' },
  { code: '28', name: 'PV input overvoltage' },
  { code: '29', name: 'PV output short circuit' },
  { code: '2B', name: 'PV output overcurrent' },
  { code: '33', name: 'PV NTC over temperature' },
  { code: '34', name: 'PFC NTC over temperature' },
  { code: '35', name: 'SR NTC over temperature' },
  { code: '50', name: 'AC power outage' },
  { code: '51', name: 'Bypass overpower' },
  { code: '52', name: 'Input overcurrent' },
  { code: '53', name: 'Input overfrequency' },
  { code: '54', name: 'Input overpower' },
  { code: '55', name: 'Input overvoltage' },
  { code: '56', name: 'Input underfrequency' },
  { code: '57', name: 'Input undervoltage' },
  { code: '58', name: 'Output short circuit' },
  { code: '59', name: 'Output undervoltage' },
  { code: '5A', name: 'Output overvoltage' },
  { code: '5B', name: 'Output overpower' },
  { code: '5D', name: 'Push-pull bus overvoltage' },
  { code: '5E', name: 'Push-pull bus undervoltage' },
  { code: '60', name: 'PV output overpower' },
  { code: '61', name: 'PV output overvoltage' },
  { code: '62', name: 'PV output undervoltage' },
  { code: '63', name: 'NTC temperature rises too fast protection' },
];

/** The codes of a status text as received; null while no answer has carried that text. */
export type ReceivedCodes = readonly string[] | null;

/** What an entry's square tells: active, inactive, or unknown while its list was never received. */
export type SquareState = 'active' | 'inactive' | 'unknown';

/** Square colours: green while inactive, red while active, grey (neither) while unknown. */

/**
 * The codes of a status text: split at every single space (so doubled or edge spaces give empty items
 * that match nothing; no other character separates), each upper-cased.
 */
export function parseStatusCodes(text: string): string[] {
  return text.split(' ').map((item) => item.replace(/[a-z]/g, (letter) => letter.toUpperCase()));
}

/**
 * The codes a status field of an answer carries, or the previous list when the field is absent
 * (or not a text), so that a missing field leaves its own list as it was.
 */
export function nextCodes(field: unknown, previous: ReceivedCodes): ReceivedCodes {
  return typeof field === 'string' ? parseStatusCodes(field) : previous;
}

/** Whether an entry is active: the codes hold exactly "00" followed by its code. */
export function isActive(entry: AlertEntry, codes: readonly string[]): boolean {
  return codes.includes(`00${entry.code}`);
}

/** An entry's square: unknown until its list has been received, then active or inactive by its codes. */
export function squareState(entry: AlertEntry, codes: ReceivedCodes): SquareState {
  if (codes === null) return 'unknown';
  return isActive(entry, codes) ? 'active' : 'inactive';
}
