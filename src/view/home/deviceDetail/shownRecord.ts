import type { Figure } from '../../../utils/figure';
import type { BlankSnapshot, DeviceSnapshot } from '../../../api/records';

/** What the detail view shows: the unit's snapshot while it is online, else the blank record. */
export type ShownRecord = DeviceSnapshot | BlankSnapshot;

/** Figures as empty texts and no state of charge, state or online flag: the badge reads "Offline" at 0%. */
export const BLANK_RECORD: BlankSnapshot = Object.freeze({
  soh: '',
  temperature: '',
  power: '',
  acPower: '',
  pvPower: '',
  loadPower: '',
});

/** The record an answer of status 200 makes the view show: the snapshot whole while online. */
export function shownRecordOf(data: DeviceSnapshot | undefined): ShownRecord {
  return data !== undefined && data !== null && data.online === true ? data : BLANK_RECORD;
}

/** Same fields with the same values: the view keeps what it shows, so nothing is drawn again. */
export function sameRecord(a: ShownRecord, b: ShownRecord): boolean {
  if (a === b) return true;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const fieldsB = b as Record<string, unknown>;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], fieldsB[key]),
  );
}

type Tiled = 'soc' | 'power' | 'temperature' | 'acPower' | 'pvPower' | 'loadPower';

/** A figure of the shown record, whichever kind it is: missing, the blank record's empty text, or a figure. */
export function fieldOf(record: ShownRecord, field: Tiled): Figure | '' | undefined {
  return (record as Partial<Record<Tiled, Figure | ''>>)[field];
}
