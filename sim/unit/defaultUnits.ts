import { makeSimUnit, SimCentral, type SimUnit } from './simCentral';

/** The Wi-Fi networks every demo unit sees, and the password each of them takes. */
export const DEMO_NETWORKS = ['HomeNet', 'HomeNet-5G', 'Office', 'Guest'];
export const DEMO_PASSWORD = 'veltrino123';

/**
 * The units the web build finds when it scans: one quick unit, one that takes its time to join,
 * and one on the second service pair whose list comes in two frames and whose serial number is
 * not ready at first. Each answers "wrong password" to any password but DEMO_PASSWORD.
 */
export function defaultUnits(): SimUnit[] {
  const common = {
    networks: DEMO_NETWORKS,
    password: DEMO_PASSWORD,
    connectDelayMs: 600,
    replyDelayMs: 40,
  };
  return [
    makeSimUnit({ id: 'sim-4a21', localName: 'VELTRINO-4A21', serialNumber: 'VT2404A21', ...common }),
    makeSimUnit({
      id: 'sim-7c03',
      localName: 'VELTRINO-7C03',
      serialNumber: 'VT2407C03',
      joinPolls: 25,
      ...common,
    }),
    makeSimUnit({
      id: 'sim-9e5b',
      localName: 'VELTRINO-9E5B',
      serialNumber: 'VT2409E5B',
      services: 'a002-before-fffe',
      listFrames: 2,
      networks: [...DEMO_NETWORKS, 'HomeNet', 'Guest'],
      serialNotReady: 2,
      namelessAdverts: 1,
      password: DEMO_PASSWORD,
      connectDelayMs: 900,
      replyDelayMs: 60,
    }),
  ];
}

/** The central the web build scans: the default units, advertising every 700 ms. */
export function demoCentral(): SimCentral {
  return new SimCentral(defaultUnits(), { advertIntervalMs: 700 });
}
