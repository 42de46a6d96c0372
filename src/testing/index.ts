// The one entry of the screen tests' kit: every screen test takes its set-up, drawing, waiting, faked
// answers, signed-in owner and e-mail addresses from here (src/testing/kit.test.ts holds it so).
// Import it before the code under test: the mocks below must be in place before a screen loads.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import type { startTestCloud as StartTestCloud, TestCloud } from '../../sim/cloud/testing/cloudTestKit';
import { answersHeld, startScriptedServer, type ScriptedServer } from '../api/testing/scriptedServer';
import { answersStalled, type FaultProxy, startFaultProxy } from './faultProxy';
import { requestLog, requestsOut } from './fetchRecorder';
import { spyOnFetch } from './fetchSpy';
import { resetSecureStore, secureValues } from './memorySecureStore';
import { type Owner, type SignedInOptions, signedInOn } from './signedIn';
import { hiddenToasts, toasts } from './toastRecorder';

// Android's back button as a phone has it, and the safe area of a phone without its native module.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../app/navigation/testing/fakeBackHandler'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

export { exitsSoFar, pressSystemBack } from '../app/navigation/testing/fakeBackHandler';
export { describeStack, parseStack } from '../app/navigation/testing/probeGraph';
export {
  answersHeld,
  closedPortUrl,
  dropConnection,
  hang,
  held,
  json,
  text,
  type Reply,
  type ScriptedServer,
} from '../api/testing/scriptedServer';
export type { TestCloud } from '../../sim/cloud/testing/cloudTestKit';
export { digestOf, newEmail } from '../../sim/cloud/testing/cloudClient';
export { envelopeOf, faultReply, type FaultProxy } from './faultProxy';
export { FAULTS, type Fault, faultName } from './faults';
export { requestsOut } from './fetchRecorder';
export { ANY_PATH, spyOnFetch } from './fetchSpy';
export { secureStoreControl, secureValues } from './memorySecureStore';
export type { OwnedUnit, Owner } from './signedIn';
export {
  arrivalRecorder,
  LOGIN_PLACE,
  renderScreen,
  renderWidget,
  type ScreenPlace,
  settingsFlowAt,
  signInFlowAt,
} from './renderScreen';
export { hiddenToasts, TOAST_MS, toasts } from './toastRecorder';

export type ScreenTestOptions = {
  /** The peer the app talks to: the local cloud, or a server whose answers each test scripts. */
  cloud: 'local' | 'scripted';
  /** The fault proxy between the app and the local cloud (`faults.put(path, fault)`). */
  faults?: boolean;
  /** Fake timers in every test (the default: the screens poll), real I/O still arriving. */
  timers?: 'fake' | 'real';
  /** Fails every test in which the app writes to the console (the account screens keep no log). */
  silent?: boolean;
};

/** What the tests of a file reach once its set-up has run (in beforeAll: reach it from tests). */
export type ScreenTestEnv<O extends ScreenTestOptions> = O['cloud'] extends 'local'
  ? { readonly cloud: TestCloud } & (O['faults'] extends true ? { readonly faults: FaultProxy } : object)
  : { readonly server: ScriptedServer };

type Peers = { cloud?: TestCloud; server?: ScriptedServer; faults?: FaultProxy };

/** The peers of the running file, for `signedIn()`. */
let peers: Peers = {};

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * The set-up every screen test file shares, called at the top of the file: its peer on a free loopback
 * port for the whole file (the build setting points at it before any test makes a client), the phone
 * forgotten before each test (stores, toasts, scripted answers, faults), fake timers around each test.
 */
export function setUpScreenTests<O extends ScreenTestOptions>(options: O): ScreenTestEnv<O> {
  const running: Peers = {};
  beforeAll(async () => {
    if (options.cloud === 'scripted') {
      running.server = await startScriptedServer();
      process.env.EXPO_PUBLIC_API_BASE_URL = running.server.url;
    } else {
      // Loaded here: a file on a scripted server needs no database.
      const { startTestCloud } = jest.requireActual<{ startTestCloud: typeof StartTestCloud }>(
        '../../sim/cloud/testing/cloudTestKit',
      );
      running.cloud = await startTestCloud();
      if (options.faults) running.faults = await startFaultProxy(running.cloud.url);
      process.env.EXPO_PUBLIC_API_BASE_URL = (running.faults ?? running.cloud).url;
    }
    peers = running;
  });
  afterAll(async () => {
    await running.faults?.close();
    await running.cloud?.close();
    await running.server?.close();
  });

  beforeEach(async () => {
    if (options.timers !== 'real') {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    }
    running.server?.reset();
    running.faults?.clear();
    running.faults?.seen.splice(0);
    resetSecureStore();
    await AsyncStorage.clear();
    toasts.length = 0;
    hiddenToasts.length = 0;
  });
  afterEach(() => {
    if (options.timers !== 'real') jest.useRealTimers();
  });
  if (options.silent) failOnConsoleOutput();

  const notYet = (): never => {
    throw new Error('the screen test set-up runs in beforeAll: reach its peers from tests');
  };
  return {
    get cloud() {
      return running.cloud ?? notYet();
    },
    get server() {
      return running.server ?? notYet();
    },
    get faults() {
      return running.faults ?? notYet();
    },
  } as unknown as ScreenTestEnv<O>;
}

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

// Taken when the module loads: fake timers replace `process.hrtime` and `setImmediate` can be faked
// too; a faked clock would leave a failing check to the test's own time limit.
const realHrtime = process.hrtime.bigint.bind(process.hrtime);
const realMs = () => Number(realHrtime() / 1_000_000n);
const realImmediate = globalThis.setImmediate;

/**
 * The one wait: lets real I/O (the peers on loopback) and the app's promises run, one turn of the
 * event loop at a time, until `check` passes (it throws, or answers false, while it does not), without
 * moving fake timers; the check may be async. After `withinMs` of real time it fails with what is left: the check's last error,
 * or `left()`.
 */
export async function until(
  check: () => unknown,
  within: number | { withinMs?: number; left?: () => string } = {},
): Promise<void> {
  const { withinMs = 5000, left = undefined } = typeof within === 'number' ? { withinMs: within } : within;
  const deadline = realMs() + withinMs;
  for (;;) {
    let failure: unknown;
    try {
      // A check that is not async stays so: an extra turn of promises would move what the test sees.
      const outcome = check();
      if ((outcome instanceof Promise ? await outcome : outcome) !== false) return;
      failure = new Error(left?.() ?? 'the condition still does not hold');
    } catch (error) {
      failure = error;
    }
    if (realMs() > deadline) throw failure;
    await act(() => new Promise<void>((resolve) => realImmediate(resolve)));
  }
}

/** Longest wait for loopback answers before a test is told what is still out. */
const SETTLE_LIMIT_MS = 15_000;

/**
 * Waits until every request sent so far has been answered and the app has taken the answer in (two
 * quiet turns), but those held back on purpose: hung or held by a scripted server, stalled by a fault.
 */
export async function settle(): Promise<void> {
  const onPurpose = () => answersHeld() + answersStalled();
  let quiet = 0;
  await until(
    () => {
      quiet = requestsOut() === onPurpose() ? quiet + 1 : 0;
      return quiet > 2;
    },
    {
      withinMs: SETTLE_LIMIT_MS,
      left: () =>
        `${requestsOut()} request(s) still in flight after ${SETTLE_LIMIT_MS} ms, ${onPurpose()} held on purpose`,
    },
  );
}

/** Moves the fake clock on, one step of `stepMs` at a time, letting real answers arrive between steps. */
export async function advance(ms: number, stepMs = ms): Promise<void> {
  for (let done = 0; done < ms; done += stepMs) {
    act(() => jest.advanceTimersByTime(Math.min(stepMs, ms - done)));
    await settle();
  }
}

/**
 * Counts requests from now on: the answer tells how many went to `path` since this call. Start it
 * after the test's own set-up requests, right before the app acts.
 */
export function watchRequests(): (path: string) => number {
  const from = requestLog.length;
  return (path) => requestLog.slice(from).filter((sent) => sent === path).length;
}

/**
 * The one way to be signed in: a new account on the file's local cloud with units bound, its token
 * stored as the phone keeps it (src/testing/signedIn.ts).
 */
export function signedIn(options: SignedInOptions = {}): Promise<Owner> {
  const cloud = peers.cloud;
  if (!cloud) throw new Error("signedIn() needs setUpScreenTests({ cloud: 'local' })");
  return signedInOn(cloud, options);
}

/** The token the phone keeps, if any. */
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
