import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { startTestCloud, type TestCloud } from '../../../../sim/cloud/testing/cloudTestKit';
import { resetSecureStore, secureValues } from './memorySecureStore';
import { toasts } from './toastRecorder';

/**
 * Starts the local cloud on a free loopback port and points the app's build setting at it. Call it
 * before the first require of anything that reads the setting (the screens, the API client).
 * The test file must mock expo-secure-store, AsyncStorage and the toast with the fakes in this folder.
 */
export async function startCloudForApp(): Promise<TestCloud> {
  const cloud = await startTestCloud();
  process.env.EXPO_PUBLIC_API_BASE_URL = cloud.url;
  return cloud;
}

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * Fails every test of the file in which the app writes anything to the console: the account screens
 * handle passwords, digests and tokens, and keep no log at all.
 */
export function failOnConsoleOutput(): void {
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    spies = CONSOLE_METHODS.map((method) => jest.spyOn(console, method));
  });
  afterEach(() => {
    const written = spies.flatMap((spy) => spy.mock.calls);
    for (const spy of spies) spy.mockRestore();
    expect(written).toEqual([]);
  });
}

/** Forgets what the previous test stored and showed. */
export async function resetPhone(): Promise<void> {
  resetSecureStore();
  await AsyncStorage.clear();
  toasts.length = 0;
}

let addresses = 0;
/** An e-mail address no test has used yet. */
export function freshEmail(): string {
  addresses += 1;
  return `user${addresses}.${Date.now() % 100000}@example.com`;
}

export const storedToken = () => secureValues.get('token');

/** The primary button, link or dialog button showing exactly `title`. */
export const button = (title: string) => screen.getByRole('button', { name: title });

/** The text field with this placeholder. */
export const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
