import type { DeviceSnapshotJson } from '../../../../api/records';
import { json, type Reply, type ScriptedServer } from '../../../../api/testing/scriptedServer';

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
