/*
 * Feeds `pressedRequest` ready-made answers, with no client or server, and compares the toasts it
 * adds. The rule under test is that the user hears of a failure once: an answer already told, or
 * an ended sign-in, adds nothing.
 */
import type { CloudAnswer } from './cloudAnswer';
import { NOT_DONE_MESSAGE, pressedRequest, UNREACHABLE_MESSAGE } from './pressedRequest';
import { toasts } from '../testing/toastRecorder';

beforeEach(() => {
  toasts.length = 0;
});

describe('what a pressed request tells beyond the client', () => {
  test.each<[string, CloudAnswer<unknown>, string[]]>([
    ['a refusal the client told', { kind: 'refused', status: 409, told: true }, []],
    ['an ended sign-in (the sign-in flow opens)', { kind: 'signInEnded' }, []],
    ['a refusal without a message', { kind: 'refused', status: 409, told: false }, [NOT_DONE_MESSAGE]],
    ['an HTTP success other than 200', { kind: 'refused', status: 204, told: false }, [NOT_DONE_MESSAGE]],
    [
      'an HTTP 500 whose message the client showed',
      { kind: 'failed', reason: 'http', status: 500, told: true },
      [],
    ],
    [
      'an HTTP error without a message',
      { kind: 'failed', reason: 'http', status: 502, told: false },
      [NOT_DONE_MESSAGE],
    ],
    ['an unusable answer', { kind: 'failed', reason: 'unreadable', told: false }, [NOT_DONE_MESSAGE]],
    ['no answer', { kind: 'unreachable', told: false }, [UNREACHABLE_MESSAGE]],
  ])('%s', async (_case, answer, told) => {
    // Failures resolve to undefined even when nothing is added, so a caller can go on its result
    // alone.
    expect(await pressedRequest(Promise.resolve(answer))).toBeUndefined();
    expect(toasts).toEqual(told);
  });

  test('a success is handed on, with nothing told', async () => {
    const answer = { kind: 'ok', data: { token: 'T' } } as const;
    // `toBe` asks for the very same object, so page numbers beside `data` would survive too.
    expect(await pressedRequest(Promise.resolve(answer))).toBe(answer);
    expect(toasts).toEqual([]);
  });

  test('a request that could not be built is told as not done', async () => {
    // A rejection stands for a step before the call, such as loading the digest code; it must not
    // escape to the caller.
    expect(await pressedRequest(Promise.reject(new Error('digest code not loaded')))).toBeUndefined();
    expect(toasts).toEqual([NOT_DONE_MESSAGE]);
  });
});
