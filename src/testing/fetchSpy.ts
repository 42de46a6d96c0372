import { act } from '@testing-library/react-native';

import { recordedFetch } from './fetchRecorder';
import { createFaultTable, type Fault, faultOutcome } from './faults';

/** Taken when the module loads, before a test fakes the timers. */
const realSetImmediate = globalThis.setImmediate;

/** Stands for every path in `put`. */
export const ANY_PATH = '*';

/** Taken when the module loads: a latency is real time, whatever the test does to the timers. */
const realSetTimeout = globalThis.setTimeout;
const realWait = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** How a request fared: passed to the cloud, its answer made or spoiled by a fault, or no answer. */
function outcomeOf(fault: Fault | null): SentRequest['outcome'] {
  if (fault === null || fault.kind === 'latency') return 'cloud';
  return fault.kind === 'reset' || fault.kind === 'refused' || fault.kind === 'stall'
    ? 'dropped'
    : 'replaced';
}

/** The fault's outcome as the app's fetch sees it. */
async function faultedFetch(
  fault: Fault,
  input: Parameters<typeof fetch>[0],
  init?: RequestInit,
): Promise<Response> {
  const outcome = await faultOutcome(
    fault,
    async () => {
      const real = await recordedFetch(input, init);
      return { status: real.status, headers: Object.fromEntries(real.headers), body: await real.text() };
    },
    realWait,
  );
  if (outcome.type === 'drop') throw new TypeError('Network request failed');
  if (outcome.type === 'never') {
    return new Promise<Response>((_resolve, reject) => {
      const signal = init?.signal;
      const giveUp = () => reject(signal?.reason ?? new Error('aborted'));
      if (signal?.aborted) giveUp();
      else signal?.addEventListener('abort', giveUp);
    });
  }
  const { status, headers, body } = outcome.answer;
  return new Response(body === '' ? null : body, { status, headers });
}

export type SentRequest = {
  path: string;
  query: Record<string, string>;
  body: string | undefined;
  /** Where its answer came from: the cloud, a replaced body, or none (a dropped connection). */
  outcome: 'cloud' | 'replaced' | 'dropped';
};

/**
 * Every request sent through the global fetch from now on, on its way to the real cloud (until
 * jest.restoreAllMocks; a later spy takes over from an earlier one). The cloud's answers come read in
 * full (src/testing/fetchRecorder.ts), so once `settled()` has seen them all, what is left for the app is
 * its own promises. `hold(path)` keeps the next answers to that path back until `release()`.
 * `put(path, fault, times?)` fakes the answers of a path (a prefix when it ends in `*`), with the faults
 * of the fault proxy (src/testing/faults.ts), the test's own answer among them; `reconnect()` takes every
 * fault off. `answerBy(path, answer)` is for an answer the test must write by hand (held, counted): the
 * answer of `answerBy` is undoing it.
 */
export function spyOnFetch() {
  const sent: SentRequest[] = [];
  const inFlight = new Set<Promise<unknown>>();
  const held: (() => void)[] = [];
  const holding = new Set<string>();
  const answers = new Map<string, () => Promise<Response>>();
  const faults = createFaultTable();

  const track = <T>(answer: Promise<T>): Promise<T> => {
    const settled = answer.then(
      () => undefined,
      () => undefined,
    );
    inFlight.add(settled);
    void settled.then(() => inFlight.delete(settled));
    return answer;
  };

  async function answer(
    path: string,
    fault: Fault | null,
    input: Parameters<typeof fetch>[0],
    init?: RequestInit,
  ): Promise<Response> {
    const replaced = answers.get(path) ?? answers.get(ANY_PATH);
    if (replaced) return replaced();
    return fault ? faultedFetch(fault, input, init) : recordedFetch(input, init);
  }

  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const path = url.pathname;
    const byHand = answers.has(path) || answers.has(ANY_PATH);
    const fault = byHand ? null : faults.pick(path);
    const outcome = byHand ? 'replaced' : outcomeOf(fault);
    sent.push({
      path,
      query: Object.fromEntries(url.searchParams),
      body: typeof init?.body === 'string' ? init.body : undefined,
      outcome,
    });
    const ready = answer(path, fault, input, init);
    if (!holding.has(path)) return track(ready);
    return new Promise<Response>((resolve, reject) =>
      held.push(() => void track(ready).then(resolve, reject)),
    );
  });

  return {
    sent,
    /** The requests sent to `path`, in order. */
    to: (path: string) => sent.filter((request) => request.path === path),
    hold: (path: string) => void holding.add(path),
    put: (path: string, fault: Fault | null, times?: number) => faults.put(path, fault, times),
    answerBy: (path: string, answer: () => Promise<Response>) => {
      answers.set(path, answer);
      return () => void answers.delete(path);
    },
    reconnect: () => {
      faults.clear();
      answers.clear();
    },
    /** Hands on the answers held back, and waits until the app has taken them in. */
    release: async () => {
      holding.clear();
      held.splice(0).forEach((hand) => hand());
      await settled();
    },
    /** Waits until every answer not held back has reached the app and the app has taken it in. */
    settled,
  };

  async function settled(): Promise<void> {
    await act(async () => {
      do {
        await Promise.all(inFlight);
        // The app's reading of an answer from memory ends within one turn of the event loop; a request
        // it sends on the answer is in flight by then.
        await new Promise((resolve) => realSetImmediate(resolve));
      } while (inFlight.size > 0);
    });
  }
}
