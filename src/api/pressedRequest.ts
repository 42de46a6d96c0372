import { showToast } from '../utils/toast';
import { untoldFailure, type CloudAnswer, type OkAnswer } from './cloudAnswer';

export const UNREACHABLE_MESSAGE = 'Cannot reach the cloud. Please try again.';
export const NOT_DONE_MESSAGE = 'The cloud could not handle the request. Please try again.';

/**
 * Awaits the request a user pressed a button for, so that its end is always told: where nothing was
 * told (no answer, an HTTP error without a message, a refusal without `msg`, an answer the app cannot
 * use), this says so. Resolves to the answer when it succeeded, else to undefined.
 */
export async function pressedRequest<T>(request: Promise<CloudAnswer<T>>): Promise<OkAnswer<T> | undefined> {
  let answer: CloudAnswer<T>;
  try {
    answer = await request;
  } catch {
    // Not the call itself (it never rejects) but what builds it, such as the password digest's code.
    showToast(NOT_DONE_MESSAGE);
    return undefined;
  }
  if (answer.kind === 'ok') return answer;
  if (untoldFailure(answer))
    showToast(answer.kind === 'unreachable' ? UNREACHABLE_MESSAGE : NOT_DONE_MESSAGE);
  return undefined;
}
