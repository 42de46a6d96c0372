import { ApiError } from './apiFailure';
import type { ApiAnswer } from './ApiClient';
import { NOT_DONE_MESSAGE, pressedRequest, UNREACHABLE_MESSAGE } from './pressedRequest';
import { toasts } from '../testing/toastRecorder';

beforeEach(() => {
  toasts.length = 0;
});

describe('what a pressed request tells beyond the client', () => {
  test.each([
    ['a success', { status: 200, msg: 'OK' }, []],
    ['a refusal whose message the client showed', { status: 409, msg: 'Taken.' }, []],
    ['an ended sign-in (the sign-in flow opens)', { status: 406, msg: 'Sign in again.' }, []],
    ['a refusal without a message', { status: 409 }, [NOT_DONE_MESSAGE]],
    ['an HTTP success other than 200', { status: 204, body: '', headers: {} }, [NOT_DONE_MESSAGE]],
  ] as const)('answered by %s', async (_case, answer, told) => {
    const settled = await pressedRequest(Promise.resolve(answer as ApiAnswer<unknown>));
    expect(settled).toEqual(answer);
    expect(toasts).toEqual(told);
  });

  test.each([
    ['no connection', new ApiError({ kind: 'network' }), [UNREACHABLE_MESSAGE]],
    ['the time limit', new ApiError({ kind: 'timeout' }), [UNREACHABLE_MESSAGE]],
    ['an unreadable token', new ApiError({ kind: 'storage' }), [NOT_DONE_MESSAGE]],
    ['an unreadable body', new ApiError({ kind: 'bad-body', body: '<html>' }), [NOT_DONE_MESSAGE]],
    [
      'an HTTP error without a message',
      new ApiError({ kind: 'http', status: 502, body: '' }),
      [NOT_DONE_MESSAGE],
    ],
    [
      'an HTTP 500 whose message the client showed',
      new ApiError({ kind: 'http', status: 500, body: { msg: 'Down.' } }),
      [],
    ],
  ] as const)('failed by %s', async (_case, error, told) => {
    expect(await pressedRequest(Promise.reject(error))).toBeUndefined();
    expect(toasts).toEqual(told);
  });
});
