import { act } from '@testing-library/react-native';

import type { DeviceSnapshotJson } from '../../../../api/records';
import { requestsOut } from '../../../../testing/fetchRecorder';
import { answersHeld, json, type Reply, type ScriptedServer } from '../../../../api/testing/scriptedServer';

// Taken when the module loads, before a test fakes the timers.
const realImmediate = globalThis.setImmediate;
const realNow = Date.now;
const nextTurn = () => new Promise<void>((resolve) => realImmediate(resolve));

/** Longest wait for loopback answers before a test is told what is still out. */
const SETTLE_LIMIT_MS = 15_000;

/**
 * Waits, without moving the fake timers, until every request sent so far has been answered and the
 * view has taken the answer in, but those a scripted server holds back on purpose (hung or held).
 */
export async function settle(): Promise<void> {
  const limit = realNow() + SETTLE_LIMIT_MS;
  const quiet = () => requestsOut() === answersHeld();
  await act(async () => {
    for (;;) {
      await nextTurn();
      if (quiet()) {
        await nextTurn();
        if (quiet()) return;
      }
      if (realNow() > limit) {
        throw new Error(
          `${requestsOut()} request(s) still in flight after ${SETTLE_LIMIT_MS} ms, ${answersHeld()} held by the server`,
        );
      }
    }
  });
}

/** Moves the fake clock on, one step of `stepMs` at a time, letting real answers arrive between steps. */
export async function advance(ms: number, stepMs = ms): Promise<void> {
  for (let done = 0; done < ms; done += stepMs) {
    act(() => jest.advanceTimersByTime(Math.min(stepMs, ms - done)));
    await settle();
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
