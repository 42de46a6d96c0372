import type { ApiAnswer } from '../../../api/ApiClient';
import { isApiError } from '../../../api/apiFailure';

/**
 * What a screen makes of one call: an answer of status 200 with its data; an answer of any other status
 * (an envelope, or an HTTP error or unreadable body from the server); or no answer at all (no network,
 * the time limit, the token unreadable), which screens pass over in silence.
 */
export type Outcome<T> = { kind: 'ok'; data: T | undefined } | { kind: 'refused' } | { kind: 'silent' };

export function outcomeOfAnswer<T>(answer: ApiAnswer<T>): Outcome<T> {
  return answer.status === 200 ? { kind: 'ok', data: answer.data } : { kind: 'refused' };
}

export function outcomeOfFailure(error: unknown): Outcome<never> {
  if (isApiError(error) && (error.failure.kind === 'http' || error.failure.kind === 'bad-body')) {
    return { kind: 'refused' };
  }
  return { kind: 'silent' };
}

/** Settles a call into its outcome; never rejects. */
export function outcomeOf<T>(call: Promise<ApiAnswer<T>>): Promise<Outcome<T>> {
  return call.then(outcomeOfAnswer, outcomeOfFailure);
}
