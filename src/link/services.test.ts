/*
 * Pins down the table of drivable services and how a unit's service list is matched against it.
 * Two orders are at work: the unit's own listing decides between services, and the table's order
 * decides between keys found inside a single UUID.
 */
import { expandUuid, getServiceData, matchService } from './services';

const services = (...uuids: string[]) => uuids.map((uuid) => ({ uuid }));

describe('the service table', () => {
  test('lists fffe before a002, each with its write and read characteristics', () => {
    expect(getServiceData()).toEqual([
      { service: 'fffe', write: 'ff01', read: 'ff02' },
      { service: 'a002', write: 'c304', read: 'c305' },
    ]);
  });

  test('is a fresh copy on each call', () => {
    const table = getServiceData();
    // Removing a row tests that the array is copied; changing a field below tests that the rows
    // are copied too.
    table.pop();
    (table[0] as { write: string }).write = 'xxxx';
    expect(getServiceData()).toHaveLength(2);
    expect(getServiceData()[0]?.write).toBe('ff01');
  });

  test('expands a 16-bit key on the Bluetooth base UUID', () => {
    expect(expandUuid('fffe')).toBe('0000fffe-0000-1000-8000-00805f9b34fb');
  });
});

describe('service matching', () => {
  test.each([
    [
      'the first listed service that holds a key',
      ['00001800-0000-1000-8000-00805f9b34fb', '0000FFFE-0000-1000-8000-00805F9B34FB'],
      1,
      'fffe',
    ],
    [
      'a002 listed before fffe',
      ['0000a002-0000-1000-8000-00805f9b34fb', '0000fffe-0000-1000-8000-00805f9b34fb'],
      0,
      'a002',
    ],
    ['a key anywhere in the UUID', ['6e40fffe-b5a3-f393-e0a9-e50e24dcca9e'], 0, 'fffe'],
    ['fffe before a002 inside one UUID', ['0000a002-fffe-1000-8000-00805f9b34fb'], 0, 'fffe'],
  ])('picks %s', (_name, uuids, index, key) => {
    const listed = services(...uuids);
    const match = matchService(listed);
    // Identity matters here: the caller gets back its own service object, not a copy.
    expect(match?.service).toBe(listed[index]);
    expect(match?.entry.service).toBe(key);
  });

  // The Bluetooth base UUID's fixed tail contains neither key, so these services could match
  // through their leading digits alone.
  test.each([
    ['an empty service list', []],
    [
      'services outside the table',
      ['00001800-0000-1000-8000-00805f9b34fb', '0000180a-0000-1000-8000-00805f9b34fb'],
    ],
  ])('finds nothing in %s', (_name, uuids) => {
    expect(matchService(services(...uuids))).toBeNull();
  });
});
