/** The cloud's answer envelope: the JSON body of every answer. */
export type ApiEnvelope<T = unknown> = {
  status: number;
  msg?: string;
  data?: T;
  /** Device page answer only. */
  page?: number;
  totalPage?: number;
};

/** The live state of one unit. */
export type DeviceSnapshot = {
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

/**
 * What the detail view shows (and hands to the power-flow view) while a unit is offline: its figures
 * as empty texts, and no state of charge, state or online flag.
 */
export type BlankSnapshot = Readonly<
  Record<'soh' | 'temperature' | 'power' | 'acPower' | 'pvPower' | 'loadPower', ''>
>;

/** The latest status of a unit as the device page gives it. */
export type DeviceStatus = Pick<DeviceSnapshot, 'online' | 'state' | 'soc'>;

/** One unit of the device page. */
export type DeviceSummary = {
  id: number | string;
  name: string;
  deviceSn: string;
  /** Null when the cloud holds no status yet (the list draws the unit dimmed, without badge). */
  info: DeviceStatus | null;
};

/** One point of an energy history. */
export type EnergyPoint = {
  date: string;
  generatedEnergy: number;
  consumedEnergy: number;
};

/** The sign-in answer's data: the bearer token to store. */
export type SignInData = { token: string };

/** A history answer's data: one point per hour, day or month of the range asked for. */
export type EnergyHistory = { data: EnergyPoint[] };
