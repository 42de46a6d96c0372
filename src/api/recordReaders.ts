import { figureValue } from '../utils/figure';
import type { RecordReader } from './cloudAnswer';
import type {
  DeviceSnapshot,
  DeviceStatus,
  DeviceSummary,
  EnergyHistory,
  EnergyPoint,
  Figure,
  SignInData,
} from './records';

// A number written as text, as some units report their figures: digits, an optional sign and point.
const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A figure as received: a finite number, or a numeric text (kept as text, so that it is shown as the
 * cloud wrote it); anything else, non-finite values included, is missing.
 */
export function readFigure(value: unknown): Figure | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value) && Number.isFinite(Number(value))) return value;
  return undefined;
}

function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A page number or count of the device page, else missing. */
export function readCount(value: unknown): number | undefined {
  return figureValue(readFigure(value));
}

function readStatusFields(fields: Fields): DeviceStatus {
  return {
    // Only the boolean counts: a unit reported online as "true" or 1 is not known to be online.
    online: fields.online === true,
    state: figureValue(readFigure(fields.state)),
    soc: readFigure(fields.soc),
  };
}

/**
 * The current data of a unit. No data (null, or none at all) reads as a record with every field
 * missing, which shows as the offline unit's blank record; data of any other kind than an object (a
 * text, a number, a list) is no record at all, so the answer cannot be used.
 */
export const readDeviceSnapshot: RecordReader<DeviceSnapshot> = (data) => {
  if (data !== null && data !== undefined && !isRecord(data)) return undefined;
  const fields = isRecord(data) ? data : {};
  return {
    ...readStatusFields(fields),
    power: readFigure(fields.power),
    temperature: readFigure(fields.temperature),
    acPower: readFigure(fields.acPower),
    pvPower: readFigure(fields.pvPower),
    loadPower: readFigure(fields.loadPower),
    alarmStatus: readText(fields.alarmStatus),
    protectStatus: readText(fields.protectStatus),
  };
};

function readSummary(row: unknown): DeviceSummary | undefined {
  if (!isRecord(row)) return undefined;
  const { id } = row;
  // The id is passed back to the cloud: a row without one cannot be shown or acted on.
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  return {
    id,
    name: readText(row.name) ?? '',
    deviceSn: readText(row.deviceSn) ?? '',
    info: isRecord(row.info) ? readStatusFields(row.info) : null,
  };
}

/** One page of units; unusable unless it is a list of units with ids. */
export const readDevicePage: RecordReader<DeviceSummary[]> = (data) => {
  if (!Array.isArray(data)) return undefined;
  const rows = data.map(readSummary);
  return rows.every((row) => row !== undefined) ? (rows as DeviceSummary[]) : undefined;
};

function readPoint(row: unknown): EnergyPoint | undefined {
  if (!isRecord(row)) return undefined;
  const { date } = row;
  const generatedEnergy = figureValue(readFigure(row.generatedEnergy));
  const consumedEnergy = figureValue(readFigure(row.consumedEnergy));
  if (typeof date !== 'string' && typeof date !== 'number') return undefined;
  if (generatedEnergy === undefined || consumedEnergy === undefined) return undefined;
  // The axis shows the label as it comes.
  return { date: String(date), generatedEnergy, consumedEnergy };
}

/** An energy history; unusable unless every point has a label and both energies. */
export const readEnergyHistory: RecordReader<EnergyHistory> = (data) => {
  if (!isRecord(data) || !Array.isArray(data.data)) return undefined;
  const points = data.data.map(readPoint);
  return points.every((point) => point !== undefined) ? { data: points as EnergyPoint[] } : undefined;
};

/** The sign-in answer; unusable without a token to store, as it would sign nothing in. */
export const readSignIn: RecordReader<SignInData> = (data) => {
  const token = isRecord(data) ? data.token : undefined;
  return typeof token === 'string' && token !== '' ? { token } : undefined;
};

/** The data of an answer whose callers read nothing but its kind. */
export const ignoreData: RecordReader<null> = () => null;
