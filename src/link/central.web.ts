import { defaultUnits } from '../../sim/unit/defaultUnits';
import { SimCentral } from '../../sim/unit/simCentral';
import type { BleCentral } from './bleCentral';

/** Browsers have no Bluetooth central the app can use: the web build scans simulated units instead. */
let central: SimCentral | null = null;

export function getCentral(): BleCentral {
  central ??= new SimCentral(defaultUnits(), { advertIntervalMs: 700 });
  return central;
}
