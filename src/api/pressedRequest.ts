import { showToast } from '../utils/toast';
import { messageShownForFailure, toldByClient, type ApiAnswer } from './ApiClient';
import { isApiError } from './apiFailure';

export const UNREACHABLE_MESSAGE = 'Cannot reach the cloud. Please try again.';
export const NOT_DONE_MESSAGE = 'The cloud could not handle the request. Please try again.';

/** What to tell of a failed call the client kept quiet about: no answer, or an answer it cannot use. */
function failureMessage(error: unknown): string {
  if (isApiError(error) && (error.failure.kind === 'network' || error.failure.kind === 'timeout')) {
    return UNREACHABLE_MESSAGE;
  }
  return NOT_DONE_MESSAGE;
}

/**
 * Awaits the request a user pressed a button for, so that its end is always told: where the client
 * has shown nothing (no answer, an HTTP error without a message, a refusal without `msg`), this
 * says so. Resolves to the answer, or undefined when the call failed.
 */
export async function pressedRequest<T>(request: Promise<ApiAnswer<T>>): Promise<ApiAnswer<T> | undefined> {
  try {
    const answer = await request;
    if (answer.status !== 200 && !toldByClient(answer)) showToast(NOT_DONE_MESSAGE);
    return answer;
  } catch (error) {
    if (messageShownForFailure(error) === undefined) showToast(failureMessage(error));
    return undefined;
  }
}
