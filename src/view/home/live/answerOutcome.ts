import type { CloudAnswer } from '../../../api/cloudAnswer';

/**
 * What the live views make of one call: an answer of status 200 with its data; `refused` for every
 * other answer (an envelope of another status, the sign-in ended, an HTTP error, an answer the app
 * cannot use), which on the opening request sends the view back to the list; or `silent` for no
 * answer at all (`unreachable`), which shows the "cannot reach" line and leaves the view as it is.
 */
export type Outcome<T> = { kind: 'ok'; data: T } | { kind: 'refused' } | { kind: 'silent' };

function outcomeOfAnswer<T>(answer: CloudAnswer<T>): Outcome<T> {
  if (answer.kind === 'ok') return { kind: 'ok', data: answer.data };
  return answer.kind === 'unreachable' ? { kind: 'silent' } : { kind: 'refused' };
}

/** Settles a call into its outcome; never rejects. */
export function outcomeOf<T>(call: Promise<CloudAnswer<T>>): Promise<Outcome<T>> {
  return call.then(outcomeOfAnswer);
}
