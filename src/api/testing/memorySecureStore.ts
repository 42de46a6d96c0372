// An in-memory expo-secure-store for Jest, with the real module's checks on keys and values.
const items = new Map<string, string>();

/**
 * Accepts one or more letters, digits, "_", "." or "-": "token" passes, "user token" throws. The
 * item functions call it before touching the map, so a bad key changes nothing; in the async ones
 * the throw arrives as a rejection.
 */
function checkKey(key: string): void {
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  // A missing key gives null, while a stored empty string comes back as itself.
  return items.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  if (typeof value !== 'string') throw new Error('Values stored in SecureStore must be strings');
  items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  items.delete(key);
}

export function getItem(key: string): string | null {
  checkKey(key);
  return items.get(key) ?? null;
}

export function setItem(key: string, value: string): void {
  checkKey(key);
  items.set(key, value);
}
