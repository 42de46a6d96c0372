import { useEffect, useState } from 'react';

import { AppStorage } from '../../../api/AppStorage';
import type { DeviceSummary } from '../../../api/records';

type DeviceId = DeviceSummary['id'];

// Every write of the unit last viewed goes in turn, so that an opening's read of the stored unit sees
// what the previous view left, never a newer view's id beside an older one's name.
let queue: Promise<void> = Promise.resolve();
const inTurn = (step: () => Promise<unknown>): Promise<void> => {
  queue = queue.then(step).then(
    () => undefined,
    () => undefined,
  );
  return queue;
};

/**
 * Keeps a unit being opened as the one last viewed: its id and its name. Opened without a name (start
 * routing, an address), it keeps the stored name where the stored unit is this one, else the empty
 * text. Resolves to the name to show; a failed read keeps what was stored.
 */
export function openUnit(id: DeviceId, name?: string): Promise<string> {
  const key = String(id);
  let shown = name ?? '';
  return inTurn(async () => {
    if (name === undefined) {
      const [storedId, storedName] = await Promise.all([
        AppStorage.read('deviceId'),
        AppStorage.read('deviceName'),
      ]);
      shown = storedId === key ? (storedName ?? '') : '';
    }
    await Promise.all([AppStorage.write('deviceId', key), AppStorage.write('deviceName', shown)]);
  }).then(() => shown);
}

/** Keeps the id once more (with each good answer); a failed write keeps the previous value. */
export function rememberUnit(id: DeviceId): void {
  void inTurn(() => AppStorage.write('deviceId', String(id)));
}

/** A unit renamed: where it is the unit last viewed, the name kept beside its id follows. */
export function renamedUnit(id: DeviceId, name: string): void {
  void inTurn(async () => {
    if ((await AppStorage.read('deviceId')) === String(id)) await AppStorage.write('deviceName', name);
  });
}

/** The unit last viewed, read once every write begun before has landed. */
export function lastViewedUnit(): Promise<{ id: string | null; name: string | null }> {
  let unit: { id: string | null; name: string | null } = { id: null, name: null };
  return inTurn(async () => {
    const [id, name] = await Promise.all([AppStorage.read('deviceId'), AppStorage.read('deviceName')]);
    unit = { id, name };
  }).then(() => unit);
}

/** The unit's name as the detail view shows it: the one it was opened with, else the stored one. */
export function useUnitName(id: DeviceId, given: string | undefined): string {
  const [name, setName] = useState(given ?? '');
  useEffect(() => {
    let open = true;
    void openUnit(id, given).then((shown) => {
      if (open && shown !== (given ?? '')) setName(shown);
    });
    return () => {
      open = false;
    };
  }, [id, given]);
  return name;
}
