/*
 * Checks that only one piece of work runs at a time and that the guard opens again however that
 * work ends. The tests hold a promise open, press again or unmount meanwhile, then settle it and
 * wait for the run itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './useSingleFlight';

/** Work that settles when the test says so. */
function pending() {
  // Replaced before pending returns, since a promise's executor runs synchronously.
  let settle: (ok: boolean) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('no answer')));
  });
  return { promise, settle };
}

describe('one press, one request', () => {
  test.each([
    ['an answer', true],
    ['a failure', false],
  ])('drops presses while the first is under way, and takes the next one after %s', async (_case, ok) => {
    const { result } = renderHook(() => useSingleFlight());
    const first = pending();
    let started = 0;
    const work = () => {
      started += 1;
      return first.promise;
    };

    let run: Promise<void> = Promise.resolve();
    act(() => {
      // Two taps in one frame: the second comes before the busy state is drawn.
      run = result.current.run(work);
      void result.current.run(work);
    });
    expect(started).toBe(1);
    expect(result.current.busy).toBe(true);

    await act(async () => {
      first.settle(ok);
      // Resolves even when the work was rejected, because run catches the failure. Waiting inside
      // act lets the busy state be cleared and drawn.
      await run;
    });
    expect(result.current.busy).toBe(false);
    // Other work, which does not add to started, so the count stays at 1.
    await act(() => result.current.run(() => Promise.resolve()));
    expect(started).toBe(1);
    await act(() => result.current.run(work));
    expect(started).toBe(2);
  });

  test('a run that settles after its screen has closed changes nothing and warns of nothing', async () => {
    const errors = jest.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useSingleFlight());
    const work = pending();
    let run: Promise<void> = Promise.resolve();
    act(() => {
      run = result.current.run(() => work.promise);
    });
    // Closing first makes the open flag false, so the settled run skips its state update.
    unmount();
    work.settle(true);
    await run;
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
