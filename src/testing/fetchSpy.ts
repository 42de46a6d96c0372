import { act } from '@testing-library/react-native';

import { recordedFetch } from './fetchRecorder';

/** Taken when the module loads, before a test fakes the timers. */
const realSetImmediate = globalThis.setImmediate;

/** Stands for every path in `answerWith` and `dropConnection`. */
export const ANY_PATH = '*';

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
 * its own promises. `hold(path)` keeps the next answers to that path back until `release()`;
 * `answerWith(path, body, httpStatus)` replaces their bodies (and HTTP status), `answerBy(path, answer)`
 * the whole answer (the answer of `answerBy` is undoing it); `dropConnection(path)` leaves them
 * unanswered, as a dead network does; `reconnect()` undoes these.
 */
export function spyOnFetch() {
  const sent: SentRequest[] = [];
  const inFlight = new Set<Promise<unknown>>();
  const held: (() => void)[] = [];
  const holding = new Set<string>();
  const answers = new Map<string, () => Promise<Response>>();
  const dropped = new Set<string>();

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
    input: Parameters<typeof fetch>[0],
    init?: RequestInit,
  ): Promise<Response> {
    if (dropped.has(path) || dropped.has(ANY_PATH)) throw new TypeError('Network request failed');
    const replaced = answers.get(path) ?? answers.get(ANY_PATH);
    return replaced ? replaced() : recordedFetch(input, init);
  }

  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const path = url.pathname;
    const outcome =
      dropped.has(path) || dropped.has(ANY_PATH)
        ? 'dropped'
        : answers.has(path) || answers.has(ANY_PATH)
          ? 'replaced'
          : 'cloud';
    sent.push({
      path,
      query: Object.fromEntries(url.searchParams),
      body: typeof init?.body === 'string' ? init.body : undefined,
      outcome,
    });
    const ready = answer(path, input, init);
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
    answerWith: (path: string, body: unknown, httpStatus = 200) =>
      void answers.set(path, async () => new Response(JSON.stringify(body), { status: httpStatus })),
    answerBy: (path: string, answer: () => Promise<Response>) => {
      answers.set(path, answer);
      return () => void answers.delete(path);
    },
    dropConnection: (path: string = ANY_PATH) => void dropped.add(path),
    reconnect: () => {
      dropped.clear();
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
