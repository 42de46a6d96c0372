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
