/*
 * Checks which store each key lands in by writing through AppStorage, then looking into both
 * underlying stores directly. The stores outlive a single test, so both are emptied before each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AppStorage } from './AppStorage';

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
  // AppStorage never puts this key here; clearing it keeps a leftover from failing the null check
  // below.
  await SecureStore.deleteItemAsync('deviceId');
});

describe('AppStorage on the phone', () => {
  test('keeps the token in the protected store only', async () => {
    await AppStorage.write('token', 'T-1');
    expect(await SecureStore.getItemAsync('token')).toBe('T-1');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AppStorage.read('token')).toBe('T-1');
  });

  test('keeps "deviceId" in ordinary preferences', async () => {
    await AppStorage.write('deviceId', '42');
    expect(await AsyncStorage.getItem('deviceId')).toBe('42');
    expect(await SecureStore.getItemAsync('deviceId')).toBeNull();
    expect(await AppStorage.read('deviceId')).toBe('42');
  });

  test('yields nothing for a key never written, and the empty text after sign-out', async () => {
    expect(await AppStorage.read('token')).toBeNull();
    expect(await AppStorage.read('deviceId')).toBeNull();
    // Sign-out overwrites the token instead of deleting it, so a later read gives '' and not null.
    await AppStorage.write('token', '');
    expect(await AppStorage.read('token')).toBe('');
  });
});
