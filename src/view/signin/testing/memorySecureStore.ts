/**
 * The protected store in memory, standing in for expo-secure-store in tests:
 * `jest.mock('expo-secure-store', () => require('<this file>'))`.
 */
export const secureValues = new Map<string, string>();

/** Set `failWrites` to make every write fail, as a full or locked keychain does; `writes` counts the attempts. */
export const secureStoreControl = { failWrites: false, writes: 0 };

export async function getItemAsync(key: string): Promise<string | null> {
  return secureValues.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  secureStoreControl.writes += 1;
  if (secureStoreControl.failWrites) throw new Error('the store refused the write');
  secureValues.set(key, value);
}

export function resetSecureStore(): void {
  secureValues.clear();
  secureStoreControl.failWrites = false;
  secureStoreControl.writes = 0;
}
