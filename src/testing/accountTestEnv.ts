import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { startTestCloud, type TestCloud } from '../../sim/cloud/testing/cloudTestKit';
import { resetSecureStore, secureValues } from './memorySecureStore';
import { spyOnFetch } from './fetchSpy';
import { requestLog } from './fetchRecorder';
import { hiddenToasts, toasts } from './toastRecorder';

/** Starts the local cloud on a free loopback port and points the app's build setting at it. */
async function startCloudForApp(): Promise<TestCloud> {
  const cloud = await startTestCloud();
  process.env.EXPO_PUBLIC_API_BASE_URL = cloud.url;
  return cloud;
}

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * Fails every test of the file in which the app writes anything to the console: the account screens
 * handle passwords, digests and tokens, and keep no log at all.
 */
function failOnConsoleOutput(): void {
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

/**
 * Counts requests from now on: the answer tells how many went to `path` since this call. Start it
 * after the test's own set-up requests, right before the app acts.
 */
export function watchRequests(): (path: string) => number {
  const from = requestLog.length;
  return (path) => requestLog.slice(from).filter((sent) => sent === path).length;
}

/** Forgets what the previous test stored and showed. */
async function resetPhone(): Promise<void> {
  resetSecureStore();
  await AsyncStorage.clear();
  toasts.length = 0;
  hiddenToasts.length = 0;
}

/** What the tests of an account screen file reach once its set-up has run. */
export type AccountTestEnv = {
  /** The local cloud the app talks to. */
  readonly cloud: TestCloud;
};

/**
 * The set-up every account screen test file shares: the local cloud for the whole file (the build
 * setting points at it before any test makes a client), the phone forgotten before each test, and no
 * console output. Call it at the top of the file.
 */
export function setUpAccountTests(): AccountTestEnv {
  let cloud: TestCloud | undefined;
  beforeAll(async () => {
    cloud = await startCloudForApp();
  });
  afterAll(() => cloud?.close());
  beforeEach(resetPhone);
  failOnConsoleOutput();

  const notYet = (): never => {
    throw new Error('the account test set-up runs in beforeAll: reach the cloud from tests');
  };
  return {
    get cloud() {
      return cloud ?? notYet();
    },
  };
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

/**
 * Answers the app's requests to `path` with `answer` in the cloud's place; every other request goes on
 * to the cloud. The answer is undoing it.
 */
export function answerInsteadOfCloud(path: string, answer: () => Promise<Response>): () => void {
  return spyOnFetch().answerBy(path, answer);
}
