/*
 * Drives the request lifecycle with hand-given answers, so that each test picks which request
 * ends, in what order and with what. A test makes a lifecycle around a scripted call, opens it,
 * answers requests by their place in the sending order, then checks what the callbacks recorded or
 * how many requests went out. Request 0 is the opening's unless a test hands the opening a call of
 * its own. Timers are Jest's fake ones, while answers travel through real promises, so time is
 * advanced by hand and answers must be awaited before anything is checked.
 */
import type { RequestOptions } from './ApiClient';
import type { CloudAnswer } from './cloudAnswer';
import { noteCloudSuccess } from './cloudSuccess';
import { createRequestLifecycle, type LifecycleConfig, type Stale } from './requestLifecycle';

/**
 * The data is a plain number, so that a recorded `ok` tells which request it came from.
 */
type Answer = CloudAnswer<number>;

const ok = (data: number): Answer => ({ kind: 'ok', data });
const refused: Answer = { kind: 'refused', status: 3, told: true, message: 'No such unit' };
const refusedSilently: Answer = { kind: 'refused', status: 3, told: false };
const signInEnded: Answer = { kind: 'signInEnded' };
/**
 * Differs from the 502 below in carrying a message, which is what makes an HTTP error the cloud's
 * word in `isCloudsWord`.
 */
const http500WithMsg: Answer = { kind: 'failed', reason: 'http', status: 500, told: true, message: 'Busy' };
const http502: Answer = { kind: 'failed', reason: 'http', status: 502, told: false };
const unreadable: Answer = { kind: 'failed', reason: 'unreadable', told: false };
const unreachable: Answer = { kind: 'unreachable', told: false };

/** A call whose answers the test gives, one request at a time, in any order. */
function scriptedCall() {
  // Kept in sending order: the request at index 0 holds ticket 1 of a fresh lifecycle, index 1
  // ticket 2, and so on.
  const requests: { options: RequestOptions; answer(value: Answer): Promise<void> }[] = [];
  const call = (options: RequestOptions) =>
    new Promise<Answer>((resolve) => {
      // An aborted request ends as one without an answer. The lifecycle has taken its ticket out
      // of the map by the time this reaches `settle`, which therefore drops it. A later `answer()`
      // on the same request changes nothing, since a promise resolves only once.
      options.signal?.addEventListener('abort', () => resolve(unreachable));
      requests.push({
        options,
        answer: async (value) => {
          resolve(value);
          // The lifecycle settles in a `then`, after `resolve` has returned; without this wait a
          // test would check the state from before the answer.
          await flush();
        },
      });
    });
  return { call, requests };
}

/**
 * Fails with the index when the request was not sent, rather than with a property read on
 * undefined further on.
 */
function nth<T>(list: readonly T[], at: number): T {
  const item = list[at];
  if (item === undefined) throw new Error(`no request ${at}`);
  return item;
}

/**
 * Lets pending promise callbacks run without moving the fake clock, so no timer fires meanwhile.
 * Five turns are more than the one `then` between an answer and `settle` needs.
 */
const flush = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

/**
 * Settings in `extra` are spread last and replace the defaults, which are a `newer` lifecycle
 * without poll, retry or hang limit. Such a lifecycle sends only on `open()` and `send()`.
 */
function make(extra: Partial<LifecycleConfig<number>> = {}) {
  const { call, requests } = scriptedCall();
  const seen = { ok: [] as number[], leave: [] as Answer[], stale: [] as (Stale | null)[], decided: 0 };
  // Read only for `lastOk`. Advancing the fake timers does not move it, so `lastOk` is 1000 unless
  // a test calls `setClock`.
  let clock = 1_000;
  const lifecycle = createRequestLifecycle<number>({
    call,
    keep: 'newer',
    now: () => clock,
    onOk: (data, _answer, deciding) => {
      seen.ok.push(data);
      // Counts the `ok` answers that decided; at most one is expected per opening.
      if (deciding) seen.decided += 1;
    },
    onLeave: (answer) => seen.leave.push(answer),
    onStale: (stale) => seen.stale.push(stale),
    ...extra,
  });
  return { lifecycle, requests, seen, setClock: (at: number) => (clock = at) };
}

beforeEach(() => jest.useFakeTimers());
// Gives the real timers back, so that a poll left open by a test cannot tick into the next one.
afterEach(() => jest.useRealTimers());

describe('the newest answer wins', () => {
  test('polls: an answer counts when sent after the one that last counted', async () => {
    const { lifecycle, requests, seen } = make();
    lifecycle.open();
    lifecycle.send();
    lifecycle.send();
    // Ticket 2 becomes the last that counted. Ticket 1 then fails `ticket > counted`, while ticket
    // 3 passes, though it was already out when 2 came in.
    await nth(requests, 1).answer(ok(2));
    await nth(requests, 0).answer(ok(1)); // older than the one shown: dropped
    await nth(requests, 2).answer(ok(3));
    expect(seen.ok).toEqual([2, 3]);
  });

  test('a late failure does not mark newer figures stale', async () => {
    const { lifecycle, requests, seen } = make();
    lifecycle.open();
    lifecycle.send();
    await nth(requests, 1).answer(ok(2));
    // Ticket 1 is behind ticket 2, so `take` is not reached and nothing is marked.
    await nth(requests, 0).answer(http502);
    expect(seen.stale).toEqual([]);
  });

  test('loads: only the answer to the request sent last', async () => {
    const { lifecycle, requests, seen } = make({ keep: 'latest' });
    lifecycle.open();
    lifecycle.send();
    // Dropped because ticket 1 is not the last one issued (2), even though no other answer has
    // come yet. Under `newer` it would have counted.
    await nth(requests, 0).answer(ok(1));
    await nth(requests, 1).answer(ok(2));
    expect(seen.ok).toEqual([2]);
  });

  test('nothing asked for before a new opening counts after it', async () => {
    const { lifecycle, requests, seen } = make();
    lifecycle.open();
    // Opening again closes first: request 0 is aborted and its ticket is at or below `voidUpTo`.
    lifecycle.open();
    await nth(requests, 0).answer(ok(1));
    await nth(requests, 1).answer(ok(2));
    expect(seen.ok).toEqual([2]);
  });
});

describe('the first answer that decides', () => {
  // The last column tells whether the answer, coming first, makes the view leave.
  test.each<[string, Answer, boolean]>([
    ['a refusal', refused, true],
    ['a refusal without words', refusedSilently, true],
    ['the end of the sign-in', signInEnded, true],
    ['an HTTP error with the cloud message', http500WithMsg, true],
    ['an HTTP error without one (a proxy 502)', http502, false],
    ['a 200 that cannot be used', unreadable, false],
    ['no answer', unreachable, false],
  ])('%s: leaves %s', async (_case, first, leaves) => {
    const { lifecycle, requests, seen } = make();
    lifecycle.open();
    await nth(requests, 0).answer(first);
    expect(seen.leave).toEqual(leaves ? [first] : []);
    // Undecided: a later answer decides; decided: a later refusal leaves no second time.
    lifecycle.send();
    await nth(requests, 1).answer(leaves ? refused : ok(5));
    expect(seen.leave).toHaveLength(leaves ? 1 : 0);
    expect(seen.decided).toBe(leaves ? 0 : 1);
  });

  // Ticket 1 is the decider, so the refusal of ticket 2 decides nothing, though it counts as the
  // newest answer. The 502 of ticket 1 is too old to count, yet it still clears the decider, which
  // lets ticket 3 decide.
  test("decided by the opening: a tick's word passes while the opening is out, counts once it ended without one", async () => {
    const { lifecycle, requests, seen } = make({ decidedBy: 'opening' });
    lifecycle.open();
    lifecycle.send();
    await nth(requests, 1).answer(refused);
    expect(seen.leave).toEqual([]);
    await nth(requests, 0).answer(http502);
    lifecycle.send();
    await nth(requests, 2).answer(refused);
    expect(seen.leave).toEqual([refused]);
  });

  test("decided by the opening: its word counts even after a newer tick's answer", async () => {
    const { lifecycle, requests, seen } = make({ decidedBy: 'opening' });
    lifecycle.open();
    lifecycle.send();
    await nth(requests, 1).answer(http502);
    // Ticket 1 is older than the last that counted (2) and so is not taken in, but as the decider
    // it still reaches `onLeave`.
    await nth(requests, 0).answer(refused);
    expect(seen.leave).toEqual([refused]);
  });

  test('decided by the opening: an ok from any request decides', async () => {
    const { lifecycle, requests, seen } = make({ decidedBy: 'opening' });
    lifecycle.open();
    lifecycle.send();
    await nth(requests, 1).answer(ok(1));
    // The `ok` of ticket 2 has already decided, so this word comes too late to leave the view.
    await nth(requests, 0).answer(refused);
    expect(seen.leave).toEqual([]);
    expect(seen.decided).toBe(1);
  });

  test('every opening decides again', async () => {
    const { lifecycle, requests, seen } = make();
    lifecycle.open();
    await nth(requests, 0).answer(ok(1));
    lifecycle.open();
    await nth(requests, 1).answer(refused);
    expect(seen.leave).toEqual([refused]);
  });
});

describe('timers', () => {
  test('a poll from the first ok: none before it, one request a second after', async () => {
    const { lifecycle, requests } = make({
      poll: { everyMs: 1000, from: 'firstOk' },
      undecidedRetryMs: 5000,
    });
    lifecycle.open();
    jest.advanceTimersByTime(4999);
    expect(requests).toHaveLength(1);
    await nth(requests, 0).answer(http502); // stays undecided
    // The resend interval runs from the opening, not from the failed answer: 4999 + 1 ms makes its
    // first tick.
    jest.advanceTimersByTime(1);
    expect(requests).toHaveLength(2); // sent again after 5 s
    await nth(requests, 1).answer(ok(1));
    jest.advanceTimersByTime(10_000);
    // Two requests before the `ok`, then ten poll ticks in 10 s. A resend still running would have
    // added two more.
    expect(requests).toHaveLength(12); // the resend stopped, the poll runs
    lifecycle.close();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a poll from the opening ticks without waiting for an answer', () => {
    const { lifecycle, requests } = make({ poll: { everyMs: 1000, from: 'open' } });
    lifecycle.open();
    jest.advanceTimersByTime(3000);
    // The opening's request at 0 s and the ticks at 1, 2 and 3 s.
    expect(requests).toHaveLength(4);
  });

  test('closing aborts every request still out and stops every timer', async () => {
    const { lifecycle, requests, seen } = make({ poll: { everyMs: 1000, from: 'open' }, hangMs: 2000 });
    lifecycle.open();
    jest.advanceTimersByTime(1500);
    lifecycle.close();
    expect(requests.map((request) => request.options.signal?.aborted)).toEqual([true, true]);
    expect(jest.getTimerCount()).toBe(0);
    // Lets the aborted calls resolve as `unreachable`, to show that even then nothing is marked
    // stale.
    await flush();
    expect(seen.stale).toEqual([]);
    lifecycle.send();
    expect(requests).toHaveLength(2);
  });

  // Pausing clears `isOpen`, so no answer counts any more. An `ok` decides only when it counts,
  // but the cloud's word needs no counting while any request may decide.
  test.each<[string, Answer, number]>([
    ["the cloud's word still leaves", refused, 1],
    ['an ok is not taken in', ok(1), 0],
    ['no answer changes nothing', unreachable, 0],
  ])('paused before anything decided: %s; no timer runs', async (_case, answer, leaves) => {
    const { lifecycle, requests, seen } = make({
      poll: { everyMs: 1000, from: 'firstOk' },
      undecidedRetryMs: 5000,
      hangMs: 2000,
    });
    lifecycle.open();
    lifecycle.pause();
    expect(jest.getTimerCount()).toBe(0);
    expect(nth(requests, 0).options.signal?.aborted).toBe(false);
    await nth(requests, 0).answer(answer);
    expect(seen.leave).toHaveLength(leaves);
    expect(seen.ok).toEqual([]);
    expect(seen.stale).toEqual([]);
    jest.advanceTimersByTime(10_000);
    expect(requests).toHaveLength(1);
  });

  test('paused once decided: the same as closing', async () => {
    const { lifecycle, requests } = make({ poll: { everyMs: 1000, from: 'firstOk' } });
    lifecycle.open();
    await nth(requests, 0).answer(ok(1));
    jest.advanceTimersByTime(1000);
    lifecycle.pause();
    // The first `ok` has decided, so nothing is left to wait for and the poll's request is given
    // up.
    expect(nth(requests, 1).options.signal?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('at most the bound is out: the oldest makes room', () => {
    const { lifecycle, requests } = make({ poll: { everyMs: 1000, from: 'open' }, maxInFlight: 5 });
    lifecycle.open();
    jest.advanceTimersByTime(10_000);
    expect(lifecycle.inFlight()).toBe(5);
    // Eleven requests went out, the opening's and ten ticks, and the six oldest were aborted to
    // make room.
    expect(requests.filter((request) => !request.options.signal?.aborted)).toHaveLength(5);
  });

  test('the time limit is handed to every request', () => {
    const { lifecycle, requests } = make({ timeoutMs: 5000 });
    lifecycle.open();
    expect(nth(requests, 0).options.timeoutMs).toBe(5000);
  });
});

describe('stale', () => {
  test('a run of failures is marked once, its line follows the kind, the next ok ends it', async () => {
    const { lifecycle, requests, seen, setClock } = make();
    lifecycle.open();
    setClock(5_000);
    await nth(requests, 0).answer(ok(1));
    // Repeating the same kind and message reports nothing, so these six answers give three marks,
    // all of run 1.
    for (const answer of [http502, http502, unreachable, unreachable, refused, refused]) {
      lifecycle.send();
      await nth(requests, requests.length - 1).answer(answer);
    }
    lifecycle.send();
    await nth(requests, requests.length - 1).answer(ok(2));
    lifecycle.send();
    await nth(requests, requests.length - 1).answer(unreadable);
    expect(seen.stale).toEqual([
      { why: 'failed', lastOk: 5_000, run: 1 },
      { why: 'unreachable', lastOk: 5_000, run: 1 },
      { why: 'refused', message: 'No such unit', lastOk: 5_000, run: 1 },
      null,
      { why: 'failed', lastOk: 5_000, run: 2 },
    ]);
  });

  test('no answer for the hang time marks the figures stale; a slow cloud that answers does not', async () => {
    const { lifecycle, requests, seen } = make({ poll: { everyMs: 1000, from: 'open' }, hangMs: 2000 });
    lifecycle.open();
    // Each answer comes 1.5 s after its request.
    for (let second = 0; second < 6; second += 1) {
      jest.advanceTimersByTime(500);
      await nth(requests, second).answer(ok(second));
      jest.advanceTimersByTime(500);
    }
    expect(seen.stale).toEqual([]);
    // The loop ends at 6 s, just as a tick sends a request with nothing else out, which starts the
    // hang timer. The tick at 7 s does not restart it, so it fires at 8 s.
    jest.advanceTimersByTime(2000);
    expect(seen.stale).toEqual([{ why: 'unreachable', lastOk: 1_000, run: 1 }]);
  });

  test('an opening that hangs says so', () => {
    const { lifecycle, seen } = make({ hangMs: 2000, undecidedRetryMs: 5000 });
    lifecycle.open();
    jest.advanceTimersByTime(1999);
    expect(seen.stale).toEqual([]);
    jest.advanceTimersByTime(1);
    // `lastOk` is null because no `ok` was ever taken in; the resend at 5 s is not reached.
    expect(seen.stale).toEqual([{ why: 'unreachable', lastOk: null, run: 1 }]);
  });
});

describe('toasts of a poll', () => {
  test('the same message is shown once per run; another answer between starts a new run', async () => {
    const { lifecycle, requests } = make({ toastOncePerRun: true });
    lifecycle.open();
    const shown: boolean[] = [];
    const answerWith = async (message: string | null) => {
      lifecycle.send();
      const request = nth(requests, requests.length - 1);
      // The client's question must come before the answer: a request that asked for no toast ends
      // the run when it is taken in. Asking marks it as toasted even when the reply is false, so a
      // third 'Busy' stays silent too.
      if (message !== null) shown.push(request.options.shouldToast?.(message) ?? true);
      await request.answer(message === null ? ok(1) : { ...http500WithMsg, message });
    };
    await nth(requests, 0).answer(ok(0));
    for (const message of ['Busy', 'Busy', 'Busy', 'Down', 'Down', null, 'Down']) await answerWith(message);
    expect(shown).toEqual([true, false, false, true, false, true]);
  });

  test('a new opening tells its first message again', async () => {
    const { lifecycle, requests } = make({ toastOncePerRun: true });
    lifecycle.open();
    expect(nth(requests, 0).options.shouldToast?.('No such unit')).toBe(true);
    await nth(requests, 0).answer({ ...refused, message: 'No such unit' });
    lifecycle.open();
    // The text equals the last one told, but `open()` forgets it.
    expect(nth(requests, 1).options.shouldToast?.('No such unit')).toBe(true);
  });

  test('without the rule the client decides alone', () => {
    const { lifecycle, requests } = make();
    lifecycle.open();
    expect(nth(requests, 0).options.shouldToast).toBeUndefined();
  });
});

describe('retries of a load', () => {
  const retry = { firstMs: 2000, maxMs: 30_000 };

  test('a failed load is asked again after 2 s, doubling up to 30 s, until an ok', async () => {
    const { lifecycle, requests } = make({ keep: 'latest', retry });
    lifecycle.open();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      await nth(requests, attempt).answer(attempt % 2 ? unreachable : http502);
      let waited = 0;
      // Steps by whole seconds until the retry goes out, which measures the wait. The fifth would
      // double to 32 s and is held at 30 s.
      while (requests.length === attempt + 1) {
        jest.advanceTimersByTime(1000);
        waited += 1000;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([2000, 4000, 8000, 16_000, 30_000, 30_000]);
    await nth(requests, 6).answer(ok(1));
    jest.advanceTimersByTime(60_000);
    expect(requests).toHaveLength(7);
  });

  test.each<[string, Answer]>([
    ['a refusal', refused],
    ['the end of the sign-in', signInEnded],
  ])('%s is never retried', async (_case, answer) => {
    const { lifecycle, requests } = make({ keep: 'latest', retry });
    lifecycle.open();
    await nth(requests, 0).answer(answer);
    jest.advanceTimersByTime(60_000);
    expect(requests).toHaveLength(1);
  });

  test('another request of the app that succeeds sends the retry at once', async () => {
    const { lifecycle, requests } = make({ keep: 'latest', retry });
    lifecycle.open();
    await nth(requests, 0).answer(http502);
    // Nothing is out, so the listener set along with the retry timer sends now and ends the wait,
    // itself included.
    noteCloudSuccess();
    expect(requests).toHaveLength(2);
    noteCloudSuccess(); // its own request is out: nothing more
    expect(requests).toHaveLength(2);
  });

  test('"Try again" sends now and starts the wait from 2 s again', async () => {
    const { lifecycle, requests } = make({ keep: 'latest', retry });
    lifecycle.open();
    await nth(requests, 0).answer(http502);
    jest.advanceTimersByTime(2000);
    await nth(requests, 1).answer(http502); // the next wait would be 8 s
    // Cancels the 4 s wait now running as well as resetting the next one; the failure after it
    // then waits 2 s.
    lifecycle.retryNow();
    expect(requests).toHaveLength(3);
    await nth(requests, 2).answer(http502);
    jest.advanceTimersByTime(2000);
    expect(requests).toHaveLength(4);
  });

  test('the same request is sent again', async () => {
    const { lifecycle, requests } = make({ keep: 'latest', retry });
    const other = scriptedCall();
    // The call handed to `open()` is remembered as the last one, so the retry repeats it instead
    // of the configured call.
    lifecycle.open(other.call);
    await nth(other.requests, 0).answer(unreachable);
    jest.advanceTimersByTime(2000);
    expect(other.requests).toHaveLength(2);
    expect(requests).toHaveLength(0);
  });

  test('closed, nothing is retried', async () => {
    const { lifecycle, requests } = make({ keep: 'latest', retry });
    lifecycle.open();
    await nth(requests, 0).answer(http502);
    lifecycle.close();
    // Closing ended both ways to a retry, the timer and the listener for other requests' success.
    noteCloudSuccess();
    jest.advanceTimersByTime(60_000);
    expect(requests).toHaveLength(1);
  });
});
