/**
 * Beneath every test's fetch (jest.setup.js installs it): notes the path of each request in `requestLog`
 * and counts those still out; each answer is read in full here and handed on from memory, so once none
 * is out, one turn of the event loop lets the app take the last one in.
 */

/** The path of every request sent in this test file, in order (the app's and the test's own). */
export const requestLog: string[] = [];

let out = 0;

/** Requests sent and not yet answered (or failed). */
export const requestsOut = (): number => out;

/** Statuses whose answers carry no body. */
const NO_BODY = new Set([101, 204, 205, 304]);

let base: typeof fetch | null = null;

/** The fetch beneath every spy: recorded, on to the network. */
export const recordedFetch: typeof fetch = async (input, init) => {
  if (!base) throw new Error('installFetchRecorder first');
  requestLog.push(new URL(input instanceof Request ? input.url : String(input)).pathname);
  out += 1;
  try {
    const answer = await base(input, init);
    const body = NO_BODY.has(answer.status) ? null : await answer.text();
    return new Response(body, {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
    });
  } finally {
    out -= 1;
  }
};

export function installFetchRecorder(): void {
  base = globalThis.fetch;
  globalThis.fetch = recordedFetch;
}
