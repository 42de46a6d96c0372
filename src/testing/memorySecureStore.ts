/**
 * The protected store in memory, standing in for expo-secure-store in every Jest test (jest.setup.js),
 * with the real module's checks on keys and values.
 */
export const secureValues = new Map<string, string>();

/** Set `failWrites` to make every write fail, as a full or locked keychain does; `writes` counts the attempts. */
export const secureStoreControl = { failWrites: false, writes: 0 };

function checkKey(key: string): void {
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
}

function write(key: string, value: string): void {
  checkKey(key);
  if (typeof value !== 'string') throw new Error('Values stored in SecureStore must be strings');
  secureStoreControl.writes += 1;
  if (secureStoreControl.failWrites) throw new Error('the store refused the write');
  secureValues.set(key, value);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  return secureValues.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  write(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  secureValues.delete(key);
}

export function getItem(key: string): string | null {
  checkKey(key);
  return secureValues.get(key) ?? null;
}

export function setItem(key: string, value: string): void {
  write(key, value);
}

/** Forgets every value and the write controls. */
export function resetSecureStore(): void {
  secureValues.clear();
  secureStoreControl.failWrites = false;
  secureStoreControl.writes = 0;
}
