/*
 * Checks when `onDemand` fetches a component's code and what it draws meanwhile. Each test builds
 * its own lazy component over a fetch that it settles by hand, so loading, success and failure can
 * be looked at one at a time. Fake timers do the same for the idle wait that comes before the code
 * of the next components is fetched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TRY_AGAIN_TEXT } from './LoadFailed';
import { onDemand, type OnDemandLook, type Preloadable } from './onDemand';

type Props = { name: string };
const Greeting = ({ name }: Props) => <Text>hello {name}</Text>;

/** A fetch of the component whose outcome the test decides, one attempt per fetch started. */
function controlledFetch() {
  const attempts: { resolve(): void; reject(): void }[] = [];
  const fetchComponent = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      // The promise runs this at once, so `attempts[0]` exists as soon as a fetch has started, and
      // stays pending until the test settles it.
      attempts.push({ resolve: () => resolve(Greeting), reject: () => reject(new Error('offline')) });
    });
  return { fetchComponent, attempts };
}

const FAILED = 'The greeting could not be loaded.';

/** The greeting fetched on first use, with the look given (its failure text by default). */
function lazyGreeting(look: Partial<OnDemandLook<Props>> = {}) {
  const { fetchComponent, attempts } = controlledFetch();
  const Lazy = onDemand<Props>(fetchComponent, { failed: { message: FAILED }, ...look });
  return { Lazy, attempts };
}

/** Something the drawn component names as what comes next, counting its preloads. */
function nextCode(outcome: 'arrives' | 'fails' = 'arrives') {
  // An object, so that a test which took it out of the result still sees later counts; a bare
  // number would stay at 0.
  const preloads = { count: 0 };
  const next: Preloadable = {
    // Counted before the throw, so a failing preload shows up too. Being `async`, it rejects
    // instead of throwing at its caller.
    preload: async () => {
      preloads.count += 1;
      if (outcome === 'fails') throw new Error('offline');
    },
  };
  return { next, preloads };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a component fetched on first use', () => {
  test('draws its placeholder until the code arrives, then itself with its props; later drawings at once', async () => {
    const { Lazy, attempts } = lazyGreeting({ placeholder: ({ name }) => <Text>waiting for {name}</Text> });
    const view = render(<Lazy name="Ada" />);
    expect(screen.getByText('waiting for Ada')).toBeTruthy();
    // The async `act` lets the component's `then` run and its state be drawn before the next
    // check.
    await act(async () => attempts[0]!.resolve());
    expect(screen.getByText('hello Ada')).toBeTruthy();
    view.unmount();

    // A new mounting reads the loaded code as its initial state, so the text is there with nothing
    // awaited.
    render(<Lazy name="Bo" />);
    expect(screen.getByText('hello Bo')).toBeTruthy();
    expect(attempts).toHaveLength(1);
  });

  test('a preloaded one draws in its first drawing, without a second fetch', async () => {
    const { Lazy, attempts } = lazyGreeting();
    const preloaded = Lazy.preload();
    attempts[0]!.resolve();
    await act(() => preloaded);
    render(<Lazy name="Ada" />);
    expect(screen.getByText('hello Ada')).toBeTruthy();
    expect(attempts).toHaveLength(1);
  });

  test('a failed fetch is told in its place, and "Try again" fetches again and draws it', async () => {
    const { Lazy, attempts } = lazyGreeting();
    render(<Lazy name="Ada" />);
    await act(async () => attempts[0]!.reject());
    expect(screen.getByText(FAILED)).toBeTruthy();
    // No retry happens by itself: while `failed` is set, the loading effect returns early. The
    // press clears it, which runs the effect again and starts the second attempt.
    expect(attempts).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN_TEXT }));
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1]!.resolve());
    expect(screen.getByText('hello Ada')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  // The failure is state of one mounted component, so the next mounting starts without it and
  // loads anew.
  test('after a failure, a drawing made later fetches again by itself', async () => {
    const { Lazy, attempts } = lazyGreeting();
    const first = render(<Lazy name="Ada" />);
    await act(async () => attempts[0]!.reject());
    first.unmount();
    render(<Lazy name="Ada" />);
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1]!.resolve());
    expect(screen.getByText('hello Ada')).toBeTruthy();
  });
});

describe('what comes next is fetched once the component is drawn and the page idle', () => {
  test('not while the code is on its way, then once when idle', async () => {
    const { next, preloads } = nextCode();
    const { Lazy, attempts } = lazyGreeting({ next: [next] });
    render(<Lazy name="Ada" />);
    // Nothing is waiting yet: the idle wait is set up only once the component is drawn.
    act(() => jest.runOnlyPendingTimers());
    expect(preloads.count).toBe(0);

    await act(async () => attempts[0]!.resolve());
    expect(preloads.count).toBe(0);
    act(() => jest.runOnlyPendingTimers());
    expect(preloads.count).toBe(1);
    // The effect depends on `drawn` alone, which stays true, so no second wait is set up.
    act(() => jest.runOnlyPendingTimers());
    expect(preloads.count).toBe(1);
  });

  test('a component closed before the page is idle fetches nothing more', async () => {
    const { next, preloads } = nextCode();
    const { Lazy, attempts } = lazyGreeting({ next: [next] });
    const view = render(<Lazy name="Ada" />);
    await act(async () => attempts[0]!.resolve());
    view.unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(preloads.count).toBe(0);
    // Unmounting cancels the wait itself, so no timer is left behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a failed prefetch is not told: the component stays as it is', async () => {
    const { next, preloads } = nextCode('fails');
    const { Lazy, attempts } = lazyGreeting({ next: [next] });
    render(<Lazy name="Ada" />);
    await act(async () => attempts[0]!.resolve());
    // Async, so that the rejection is settled before the checks. It belongs to the next component
    // and leaves this one's `failed` state alone.
    await act(async () => jest.runOnlyPendingTimers());
    expect(preloads.count).toBe(1);
    expect(screen.getByText('hello Ada')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});
