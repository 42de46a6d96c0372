import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageKey } from './storageKeys';

export type { StorageKey } from './storageKeys';

/**
 * Browsers have no protected store: the web build (a demo target) keeps both values in the
 * browser's storage.
 */
export const AppStorage = {
  read(key: StorageKey): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  write(key: StorageKey, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
};
