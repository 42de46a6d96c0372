import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { StorageKey } from './storageKeys';

export type { StorageKey } from './storageKeys';

/**
 * The token lives in the platform's protected store; "deviceId" and "deviceName" in ordinary preferences.
 * Reads yield null when nothing is stored.
 */
export const AppStorage = {
  read(key: StorageKey): Promise<string | null> {
    return key === 'token' ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key);
  },
  write(key: StorageKey, value: string): Promise<void> {
    return key === 'token' ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value);
  },
};
