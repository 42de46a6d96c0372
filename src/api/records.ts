import type { Figure } from '../utils/figure';

export type { Figure } from '../utils/figure';

/** The cloud's answer envelope: the JSON body of every answer. */
export type ApiEnvelope<T = unknown> = {
  status: number;
  msg?: string;
  data?: T;
  /** Device page answer only. */
  page?: number;
  totalPage?: number;
};

/*
 * Each record twice: as the cloud sends it (`…Json`: what the stand-in cloud and the test kits build),
 * and as the app reads it (`recordReaders.ts`), where a field sent in no usable form is missing.
 */

/** The live state of one unit, as the cloud sends it. */
export type DeviceSnapshotJson = {
  online: boolean;
  /** 1 charging, 2 idle, 3 discharging. */
  state: number;
  /** State of charge in percent. */
  soc: number;
  power: number;
  temperature: number;
  acPower: number;
  pvPower: number;
  loadPower: number;
  /** Raised alarm codes, four hex digits each, separated by single blanks. */
  alarmStatus: string;
  protectStatus: string;
};

/** The live state of one unit, as read. */
export type DeviceSnapshot = {
  /** True only when the cloud said so with the boolean true. */
  online: boolean;
  state: number | undefined;
  soc: Figure | undefined;
  power: Figure | undefined;
  temperature: Figure | undefined;
  acPower: Figure | undefined;
  pvPower: Figure | undefined;
  loadPower: Figure | undefined;
  alarmStatus: string | undefined;
  protectStatus: string | undefined;
};

/**
 * What the detail view shows (and hands to the power-flow view) while a unit is offline: its figures
 * as empty texts, and no state of charge, state or online flag.
 */
export type BlankSnapshot = Readonly<
  Record<'soh' | 'temperature' | 'power' | 'acPower' | 'pvPower' | 'loadPower', ''>
>;

/** The latest status of a unit as the device page gives it. */
export type DeviceStatusJson = Pick<DeviceSnapshotJson, 'online' | 'state' | 'soc'>;
export type DeviceStatus = Pick<DeviceSnapshot, 'online' | 'state' | 'soc'>;

/** One unit of the device page, as sent. */
export type DeviceSummaryJson = {
  id: number | string;
  name: string;
  deviceSn: string;
  /** Null when the cloud holds no status yet (the list draws the unit dimmed, without badge). */
  info: DeviceStatusJson | null;
};

/** One unit of the device page, as read. */
export type DeviceSummary = Omit<DeviceSummaryJson, 'info'> & { info: DeviceStatus | null };

/** One point of an energy history, as sent. */
export type EnergyPointJson = {
  date: string;
  generatedEnergy: number;
  consumedEnergy: number;
};

/** One point as read: its label as text, whether sent as text or number. */
export type EnergyPoint = EnergyPointJson;

/** The sign-in answer's data: the bearer token to store. */
export type SignInData = { token: string };

/** A history answer's data: one point per hour, day or month of the range asked for. */
export type EnergyHistoryJson = { data: EnergyPointJson[] };
export type EnergyHistory = { data: EnergyPoint[] };
