/*
 * Checks `onDemand` through rendered screens, with promises the tests settle by hand, so the
 * states before and after a fetch can each be inspected. One test follows a successful load and a
 * second mount; the other follows a rejection, the retry press and the recovery.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOAD_FAILED_TEXT, onDemand, TRY_AGAIN_TEXT } from './onDemand';

const Loaded = () => <Text>the screen</Text>;
const deferred = <T,>() => {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe('a screen fetched on demand', () => {
  test('draws nothing until its code arrives, then the screen; a preloaded one draws at once', async () => {
    const first = deferred<{ Loaded: typeof Loaded }>();
    const load = jest.fn(() => first.promise);
    const Screen = onDemand(load, 'Loaded');
    const view = render(<Screen />);
    expect(view.toJSON()).toBeNull();
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next expectation.
    await act(async () => first.resolve({ Loaded }));
    expect(screen.getByText('the screen')).toBeTruthy();
    view.unmount();
    // The code is kept: the next opening draws in its first render, without fetching again.
    render(<Screen />);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch says so and fetches again on "Try again"', async () => {
    const attempts = [deferred<{ Loaded: typeof Loaded }>(), deferred<{ Loaded: typeof Loaded }>()];
    let calls = 0;
    // Each load takes the next deferred, so `calls` also counts the fetches.
    const Screen = onDemand(() => attempts[calls++]!.promise, 'Loaded');
    render(<Screen />);
    await act(async () => attempts[0]!.reject(new Error('offline')));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText(TRY_AGAIN_TEXT));
    expect(calls).toBe(2);
    await act(async () => attempts[1]!.resolve({ Loaded }));
    expect(screen.getByText('the screen')).toBeTruthy();
  });
});
