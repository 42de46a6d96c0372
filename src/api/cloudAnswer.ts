/**
 * What every cloud call resolves to; a call never rejects. The client has done its own part (the
 * cloud's message shown, the sign-in ended) before it resolves, and `told` says whether the user was
 * told anything, so a caller adds its own words only where `told` is false:
 * - ok: an envelope of status 200, its `data` read by the endpoint's record reader;
 * - signInEnded: an envelope of status 401 or 406 (the sign-in flow is open, or the answer was to an
 *   older token and changes nothing);
 * - refused: an envelope of another status (told when it carried a `msg`, kept as `message`), or an
 *   HTTP success other than 200 (never told);
 * - failed: an HTTP error status (`http`; `message` is the body's `msg` when the cloud gave one, told
 *   unless the caller kept it unshown), or a 200 the app cannot use (`unreadable`: no envelope, or data
 *   its reader refuses; never told);
 * - unreachable: no answer at all (no connection, the time limit), or the token could not be read so
 *   nothing was sent; never told.
 */
export type CloudAnswer<T> =
  | OkAnswer<T>
  | { kind: 'signInEnded' }
  | { kind: 'refused'; status: number; told: boolean; message?: string }
  | { kind: 'failed'; reason: 'http'; status: number; told: boolean; message?: string }
  | { kind: 'failed'; reason: 'unreadable'; told: false }
  | { kind: 'unreachable'; told: false };

export type OkAnswer<T> = {
  kind: 'ok';
  data: T;
  /** Device page answer only: the page returned and the number of pages, when the cloud gave them. */
  page?: number;
  totalPage?: number;
};

/**
 * Reads an answer's `data` into the record its callers use; undefined when the data cannot be used,
 * which makes the whole answer `failed` (`unreadable`).
 */
export type RecordReader<T> = (data: unknown) => T | undefined;

/** A call that did not succeed and of which nothing was told: the caller's own words are due. */
export function untoldFailure(answer: CloudAnswer<unknown>): boolean {
  return answer.kind !== 'ok' && answer.kind !== 'signInEnded' && !answer.told;
}
