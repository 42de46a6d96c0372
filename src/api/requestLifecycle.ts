import type { RequestOptions } from './ApiClient';
import type { CloudAnswer, OkAnswer } from './cloudAnswer';
import { onCloudSuccess } from './cloudSuccess';

/** One request of a view, handed the options the lifecycle gives it (abort signal, time limit, toast rule). */
export type Call<T> = (options: RequestOptions) => Promise<CloudAnswer<T>>;

/**
 * Why what a view shows is not the cloud's present word: nothing came back (`unreachable`, also a
 * request unanswered for `hangMs`), something came back that could not be used (`failed`), or the cloud
 * refused (`refused`, with its own words when it gave any).
 */
export type StaleWhy = 'unreachable' | 'failed' | 'refused';

export type Stale = {
  why: StaleWhy;
  /** The cloud's own words, when the answer carried them. */
  message?: string;
  /** When the last `ok` answer was taken in; null when none has been since the lifecycle was made. */
  lastOk: number | null;
  /** Numbers the runs of stale answers: a new number is a new run, to be announced once. */
  run: number;
};

/**
 * Which answers count: `newer`, for polls, any answer to a request sent after the one whose answer last
 * counted (a slow answer never replaces a newer one, yet an answer is not dropped only because a newer
 * request is still out); `latest`, for loads that name what they ask for, only the answer to the
 * request sent last.
 */
export type Keep = 'newer' | 'latest';

export type LifecycleConfig<T> = {
  /** The request sent by the poll's ticks, the undecided resends and the retries. */
  call: Call<T>;
  keep: Keep;
  /** Each request gives up after this long (the client's own limit when absent). */
  timeoutMs?: number;
  /** A request still unanswered this long, with no answer since it went out, makes the view stale. */
  hangMs?: number;
  /** The repeating request: every `everyMs` from `open()`, or from the first `ok` that decides. */
  poll?: { everyMs: number; from: 'open' | 'firstOk' };
  /** While nothing has decided since `open()`, the request is sent again this often. */
  undecidedRetryMs?: number;
  /**
   * Whose cloud's word may decide: `any` request's (the default), or the `opening` request's alone
   * while it is out; once it has ended without deciding, any later answer takes its place. An `ok`
   * that counts decides from any request.
   */
  decidedBy?: 'any' | 'opening';
  /** Loads: after a `failed` or `unreachable` answer, asked again after `firstMs`, doubling up to `maxMs`. */
  retry?: { firstMs: number; maxMs: number };
  /** The cloud's message of a failed answer is shown once per run of the same message. */
  toastOncePerRun?: boolean;
  /** Requests out at once at most; the oldest is given up to make room. */
  maxInFlight?: number;
  /** Asked before every request; false sends nothing (the sign-in flow on top, say). */
  canSend?: () => boolean;
  /** Each `ok` answer that counts; `deciding` when it is the first deciding answer since `open()`. */
  onOk?: (data: T, answer: OkAnswer<T>, deciding: boolean) => void;
  /** Every answer that counts, of any kind, after the lifecycle's own handling. */
  onAnswer?: (answer: CloudAnswer<T>, deciding: boolean) => void;
  /** The first deciding answer since `open()` is the cloud's own word against the view. */
  onLeave?: (answer: CloudAnswer<T>) => void;
  /** The stale mark changed (null: the last answer that counted was `ok`). */
  onStale?: (stale: Stale | null) => void;
  now?: () => number;
};

/**
 * The cloud's own word: a refusal, the end of the sign-in, or an HTTP error carrying the cloud's
 * message. An HTTP error without one (a proxy's 502, a gateway's 504) and an unusable 200 are no word
 * of the cloud, and no answer is none either: those decide nothing. This is narrower than the views'
 * earlier rule, where every refusal and every HTTP error of the first answer left the view: a 502 from
 * a train's Wi-Fi said nothing about the unit, yet threw the user out.
 */
export function isCloudsWord(answer: CloudAnswer<unknown>): boolean {
  if (answer.kind === 'refused' || answer.kind === 'signInEnded') return true;
  return answer.kind === 'failed' && answer.reason === 'http' && answer.message !== undefined;
}

function staleWhy(answer: CloudAnswer<unknown>): StaleWhy | null {
  switch (answer.kind) {
    case 'ok':
    case 'signInEnded':
      return null;
    case 'refused':
      return 'refused';
    case 'failed':
      return 'failed';
    case 'unreachable':
      return 'unreachable';
  }
}

type Out = { ticket: number; controller: AbortController; toasted: boolean };

export type RequestLifecycle<T> = ReturnType<typeof createRequestLifecycle<T>>;

/**
 * The life of a view's requests, for polls and loads alike: it sends them (with an abort signal and a
 * time limit), keeps the newest answer, bounds what is in flight, aborts what is out when the view
 * closes, marks what is shown as stale from the first failing answer until the next `ok` (telling each
 * run once), finds the first answer that decides after each `open()`, runs the poll's timer and the
 * resend while undecided, and retries failed loads with a growing wait, at once when another request of
 * the app succeeds. Outside React, so that its rules are the only thing deciding what a view is told.
 */
export function createRequestLifecycle<T>(initial: LifecycleConfig<T>) {
  let config = initial;
  const now = () => (config.now ?? Date.now)();

  let isOpen = false;
  let issued = 0;
  let voidUpTo = 0;
  let counted = 0;
  const out = new Map<number, Out>();
  let decided = false;
  // The request whose word decides; null: any request's.
  let decider: number | null = null;

  let stale: Stale | null = null;
  let runs = 0;
  let lastOk: number | null = null;
  let runToast: string | null = null;

  let pollTimer: ReturnType<typeof setInterval> | null = null;
  let undecidedTimer: ReturnType<typeof setInterval> | null = null;
  let hangTimer: ReturnType<typeof setTimeout> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryWait = initial.retry?.firstMs ?? 0;
  let stopListening: (() => void) | null = null;
  let lastCall: Call<T> | null = null;

  function setStale(next: Stale | null): void {
    stale = next;
    config.onStale?.(next);
  }

  function markStale(why: StaleWhy, message: string | undefined): void {
    if (stale !== null && stale.why === why && stale.message === message) return;
    // A new kind within a run changes its line but is the same run.
    const run = stale === null ? ++runs : stale.run;
    setStale({ why, ...(message === undefined ? {} : { message }), lastOk, run });
  }

  function startPoll(): void {
    if (pollTimer !== null || !config.poll) return;
    pollTimer = setInterval(() => send(), config.poll.everyMs);
  }

  function stopTimer(timer: ReturnType<typeof setTimeout> | null): null {
    if (timer !== null) clearTimeout(timer);
    return null;
  }

  function stopRepeat(timer: ReturnType<typeof setInterval> | null): null {
    if (timer !== null) clearInterval(timer);
    return null;
  }

  function armHang(): void {
    if (!isOpen || hangTimer !== null || config.hangMs === undefined) return;
    hangTimer = setTimeout(() => {
      hangTimer = null;
      if (isOpen && out.size > 0) markStale('unreachable', undefined);
    }, config.hangMs);
  }

  function endRetryWait(): void {
    retryTimer = stopTimer(retryTimer);
    stopListening?.();
    stopListening = null;
  }

  function scheduleRetry(): void {
    const { retry } = config;
    if (!retry || !isOpen || retryTimer !== null) return;
    const wait = retryWait;
    retryWait = Math.min(retryWait * 2, retry.maxMs);
    retryTimer = setTimeout(() => {
      endRetryWait();
      send(lastCall ?? undefined);
    }, wait);
    // The way to the cloud works again: no need to wait out the rest.
    stopListening = onCloudSuccess(() => {
      if (out.size > 0) return;
      endRetryWait();
      send(lastCall ?? undefined);
    });
  }

  function counts(ticket: number): boolean {
    if (!isOpen || ticket <= voidUpTo) return false;
    return config.keep === 'latest' ? ticket === issued : ticket > counted;
  }

  function settle(entry: Out, answer: CloudAnswer<T>): void {
    // Aborted by a close: nothing of an ended session counts, not even for the wait on the cloud.
    if (!out.delete(entry.ticket)) return;
    const arrived = answer.kind !== 'unreachable';
    if (arrived) {
      // The cloud answers: the wait for an answer starts again from now for what is still out.
      hangTimer = stopTimer(hangTimer);
      if (out.size > 0) armHang();
    } else if (out.size === 0) {
      hangTimer = stopTimer(hangTimer);
    }
    const counting = counts(entry.ticket);
    let deciding = false;
    if (!decided) {
      if (isCloudsWord(answer)) deciding = decider === null || entry.ticket === decider;
      else if (answer.kind === 'ok') deciding = counting;
      // Ended without a word: any later answer decides in its place.
      if (!deciding && entry.ticket === decider) decider = null;
    }
    if (deciding) {
      decided = true;
      undecidedTimer = stopRepeat(undecidedTimer);
    }
    // The deciding word counts even when a newer answer came first: it is the one asked for.
    if (!counting && !deciding) return;
    if (counting) take(entry, answer, deciding);
    config.onAnswer?.(answer, deciding);
    if (deciding && answer.kind !== 'ok') config.onLeave?.(answer);
    // Paused, the view waited only for this word: nothing else it asked for is wanted now.
    if (deciding && !isOpen) close();
  }

  function take(entry: Out, answer: CloudAnswer<T>, deciding: boolean): void {
    counted = entry.ticket;
    if (!entry.toasted) runToast = null;

    if (answer.kind === 'ok') {
      lastOk = now();
      retryWait = config.retry?.firstMs ?? 0;
      endRetryWait();
      if (stale !== null) setStale(null);
      if (deciding && config.poll?.from === 'firstOk') startPoll();
      config.onOk?.(answer.data, answer, deciding);
    } else {
      const why = staleWhy(answer);
      if (why !== null) {
        const message = 'message' in answer ? answer.message : undefined;
        markStale(why, message);
      }
      if (why === 'failed' || why === 'unreachable') scheduleRetry();
      if (why === 'refused') endRetryWait();
    }
  }

  function send(call: Call<T> | undefined = undefined): void {
    if (!isOpen || (config.canSend && !config.canSend())) return;
    const chosen = call ?? config.call;
    lastCall = chosen;
    const max = config.maxInFlight;
    if (max !== undefined && out.size >= max) {
      // The oldest has had the longest to answer: it makes room, and its end counts for nothing
      // (the wait on the cloud tells a hang already).
      const oldest = out.values().next().value;
      if (oldest) {
        out.delete(oldest.ticket);
        oldest.controller.abort();
      }
    }
    const ticket = ++issued;
    const entry: Out = { ticket, controller: new AbortController(), toasted: false };
    out.set(ticket, entry);
    armHang();
    const options: RequestOptions = {
      signal: entry.controller.signal,
      ...(config.timeoutMs === undefined ? {} : { timeoutMs: config.timeoutMs }),
      ...(config.toastOncePerRun
        ? {
            shouldToast: (text: string) => {
              entry.toasted = true;
              if (text === runToast) return false;
              runToast = text;
              return true;
            },
          }
        : {}),
    };
    void chosen(options).then((answer) => settle(entry, answer));
  }

  return {
    /** Later drawings hand their callbacks and calls in here; the timers keep running. */
    configure(next: LifecycleConfig<T>): void {
      config = next;
    },
    /**
     * A new session (a gain of focus, an opening): nothing asked for before counts, the next answer
     * that decides is awaited, the first request goes out, and the timers the config names start.
     */
    open(call?: Call<T>): void {
      close();
      isOpen = true;
      decided = false;
      // A new session's first word is told, even when it repeats the last one of the session before.
      runToast = null;
      retryWait = config.retry?.firstMs ?? 0;
      send(call);
      decider = config.decidedBy === 'opening' && out.has(issued) ? issued : null;
      if (config.poll?.from === 'open') startPoll();
      if (config.undecidedRetryMs !== undefined && !decided) {
        undecidedTimer = setInterval(() => send(), config.undecidedRetryMs);
      }
    },
    /** Sends a request now (a new range, the next page); only while open. */
    send,
    /** "Try again": the wait starts from the shortest again and the last request goes out now. */
    retryNow(): void {
      endRetryWait();
      retryWait = config.retry?.firstMs ?? 0;
      send(lastCall ?? undefined);
    },
    /** The session ends: every request still out is aborted, no timer runs, no answer counts. */
    close,
    /**
     * The view is covered (it lost focus but stays open beneath another): no timer runs and nothing is
     * sent or taken in. Before any answer has decided, the requests out stay, so that the cloud's word
     * against the view still reaches `onLeave` (a unit refused is left even from beneath); once decided,
     * the same as `close()`. The next `open()` voids whatever is still out.
     */
    pause(): void {
      if (decided || !isOpen) {
        close();
        return;
      }
      isOpen = false;
      pollTimer = stopRepeat(pollTimer);
      undecidedTimer = stopRepeat(undecidedTimer);
      hangTimer = stopTimer(hangTimer);
      endRetryWait();
    },
    stale: (): Stale | null => stale,
    lastOk: (): number | null => lastOk,
    inFlight: (): number => out.size,
    /** Whether the last request's answer is still out (a load's "busy"). */
    pending: (): boolean => out.has(issued),
  };

  function close(): void {
    isOpen = false;
    voidUpTo = issued;
    pollTimer = stopRepeat(pollTimer);
    undecidedTimer = stopRepeat(undecidedTimer);
    hangTimer = stopTimer(hangTimer);
    endRetryWait();
    for (const entry of out.values()) entry.controller.abort();
    out.clear();
  }
}
