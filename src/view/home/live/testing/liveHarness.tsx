import { act } from '@testing-library/react-native';

import type { DeviceSnapshotJson } from '../../../../api/records';
import { json, type Reply, type ScriptedServer } from '../../../../api/testing/scriptedServer';

// Taken when the module loads, before a test fakes the timers (which fakes process.hrtime too).
const realClock = process.hrtime.bigint;
/** Real time, whatever the fake timers do. */
const realMs = () => Number(realClock() / 1_000_000n);

/** Lets real I/O run for a while without moving the fake timers: long enough for a loopback answer. */
export async function realPause(ms = 80): Promise<void> {
  const until = realMs() + ms;
  while (realMs() < until) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Moves the fake clock on, one step of `stepMs` at a time, letting real answers arrive between steps. */
export async function advance(ms: number, stepMs = ms): Promise<void> {
  for (let done = 0; done < ms; done += stepMs) {
    act(() => jest.advanceTimersByTime(Math.min(stepMs, ms - done)));
    await realPause(20);
  }
}

/** A unit's live record for the scripted answers. */
export function makeSnapshot(overrides: Partial<DeviceSnapshotJson> = {}): DeviceSnapshotJson {
  return {
    online: true,
    state: 1,
    soc: 55,
    power: 800,
    temperature: 27.5,
    acPower: 120,
    pvPower: 1250,
    loadPower: 430,
    alarmStatus: '',
    protectStatus: '',
    ...overrides,
  } satisfies DeviceSnapshotJson;
}

/** An envelope of status 200 carrying the record. */
export const snapshotReply = (snapshot: DeviceSnapshotJson): Reply =>
  json(200, { status: 200, data: snapshot });

/** The live-data requests the server has had. */
export const dataRequests = (server: ScriptedServer) =>
  server.received.filter((request) => request.url.startsWith('/device/data/current'));

/**
 * The server answers every live-data request with the unit's record as it stands at that moment
 * (`unit.snapshot`), after the scripted replies given first.
 */
export function answerLive(
  server: ScriptedServer,
  unit: { snapshot: DeviceSnapshotJson },
  ...first: Reply[]
) {
  const current: Reply = (request, response) => snapshotReply(unit.snapshot)(request, response);
  server.reply(...first, ...Array.from({ length: 400 }, () => current));
}
