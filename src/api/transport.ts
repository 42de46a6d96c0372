/** An answer as it came off the wire, before the client reads it. */
export type RawAnswer = { status: number; text: string };

/** The request as the client sends it: its address, method, headers and body. */
export type Sent = { url: string; init: RequestInit };

/** Sends one request and reads its whole answer; null when no answer came (or it was aborted). */
export type Transmit = (
  sent: Sent,
  timeoutMs: number,
  signal: AbortSignal | undefined,
) => Promise<RawAnswer | null>;

/**
 * One request with the time limit covering the whole answer, body included; null when no answer came.
 * The platform's error is dropped on purpose: it can carry the request.
 */
export const transmit: Transmit = async ({ url, init }, timeoutMs, signal) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const abort = () => controller.abort();
  if (signal?.aborted) return null;
  signal?.addEventListener('abort', abort);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return { status: response.status, text };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
};

/**
 * An answer sent for at the start counts as a screen's own while the screen asks within this long of
 * its sending; later it is too old to stand for the first answer the screen asks for, and is given up.
 */
export const START_ANSWER_MAX_AGE_MS = 3000;

type Held = {
  /** The request as sent: method, address with its query, and the session it carried. */
  key: string;
  path: string;
  sentAt: number;
  answer: Promise<RawAnswer | null>;
  controller: AbortController;
  expiry: ReturnType<typeof setTimeout>;
};

// At most one: the first request of the screen start routing opens.
let held: Held | null = null;

const pathOf = (url: string) => url.split('?')[0] ?? url;

function keyOf({ url, init }: Sent): string {
  const authorization = (init.headers as Record<string, string> | undefined)?.Authorization ?? '';
  return `${init.method ?? 'GET'} ${url} ${authorization}`;
}

/** Whether an answer sent for ahead is still held, untaken. */
export function holdsStartAnswer(): boolean {
  return held !== null;
}

/** Gives up the held request (aborting it if still out); nothing is held after. */
export function dropStartAnswer(): void {
  const entry = held;
  if (!entry) return;
  held = null;
  clearTimeout(entry.expiry);
  entry.controller.abort();
}

/**
 * Sends `sent` now and holds its answer, unread, for the first request of the app to the same path,
 * which takes it as its own answer when it is the same request (method, address, session) and asked
 * in time; the cloud is then asked once. The time limit is the one the screen would give its request.
 */
export function holdStartAnswer(sent: Sent, timeoutMs: number): void {
  dropStartAnswer();
  const controller = new AbortController();
  const entry: Held = {
    key: keyOf(sent),
    path: pathOf(sent.url),
    sentAt: Date.now(),
    answer: transmit(sent, timeoutMs, controller.signal),
    controller,
    expiry: setTimeout(() => {
      if (held === entry) dropStartAnswer();
    }, START_ANSWER_MAX_AGE_MS),
  };
  held = entry;
}

/** The client's transmit for requests sent ahead: each is held, and the client hears of no answer. */
export const holdingTransmit: Transmit = (sent, timeoutMs) => {
  holdStartAnswer(sent, timeoutMs);
  return Promise.resolve(null);
};

/**
 * The held answer when `sent` is the request it answers, asked in time; undefined otherwise. The first
 * request to the held path decides: a different one (another session, another unit) or one too late
 * drops it, and asks the cloud itself.
 */
function takeStartAnswer(sent: Sent, signal: AbortSignal | undefined): Promise<RawAnswer | null> | undefined {
  const entry = held;
  if (!entry || pathOf(sent.url) !== entry.path) return undefined;
  const fits = keyOf(sent) === entry.key && Date.now() - entry.sentAt <= START_ANSWER_MAX_AGE_MS;
  if (!fits) {
    dropStartAnswer();
    return undefined;
  }
  held = null;
  clearTimeout(entry.expiry);
  // From here it is the screen's request: the screen's leaving ends it.
  if (signal?.aborted) {
    entry.controller.abort();
    return Promise.resolve(null);
  }
  signal?.addEventListener('abort', () => entry.controller.abort(), { once: true });
  return entry.answer;
}

/** Every client's way out: the answer held for this very request, else the network. */
export const takeStartAnswerOrTransmit: Transmit = (sent, timeoutMs, signal) =>
  takeStartAnswer(sent, signal) ?? transmit(sent, timeoutMs, signal);
