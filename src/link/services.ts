/**
 * The unit services the app can drive, and the pair chosen for the current connection. The choice is
 * process-wide: it is written at each service match and a later connection overwrites it.
 */

export type CharacteristicPair = { write: string; read: string };
export type ServiceEntry = { service: string } & CharacteristicPair;

/** 16-bit UUIDs as 4 lower-case hex digits, in matching order. */
const SERVICE_TABLE: readonly ServiceEntry[] = [
  { service: 'fffe', write: 'ff01', read: 'ff02' },
  { service: 'a002', write: 'c304', read: 'c305' },
];

export function getServiceData(): ServiceEntry[] {
  return SERVICE_TABLE.map((entry) => ({ ...entry }));
}

let serviceUUID = '';
let characteristicData: CharacteristicPair = { write: '', read: '' };

export function setServiceUUID(key: string): void {
  serviceUUID = key;
}

export function getServiceUUID(): string {
  return serviceUUID;
}

export function setCharacteristicData(pair: CharacteristicPair): void {
  characteristicData = { write: pair.write, read: pair.read };
}

export function getCharacteristicData(): CharacteristicPair {
  return { ...characteristicData };
}

/** A 16-bit key as a full UUID on the Bluetooth base UUID. */
export function expandUuid(key: string): string {
  return `0000${key}-0000-1000-8000-00805f9b34fb`;
}

/**
 * The first listed service whose lower-cased UUID contains a table key, tried in table order. The
 * first hit ends the search, so a unit listing "a002" before "fffe" is driven through "a002".
 */
export function matchService<S extends { uuid: string }>(
  services: readonly S[],
): { service: S; entry: ServiceEntry } | null {
  const table = getServiceData();
  for (const service of services) {
    const uuid = service.uuid.toLowerCase();
    const entry = table.find((candidate) => uuid.includes(candidate.service));
    if (entry) return { service, entry };
  }
  return null;
}
