/*
 * Drives the browser's toasts on a fake clock, from `showToast` to what the host draws and when
 * the action runs. The host reads a toast list kept in a module, so toasts do not belong to one
 * rendered tree, and each test must let its timers run out before the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { showToast } from '../utils/toast.web';
import { ToastHost } from './ToastHost.web';

// The browser's toast: drawn by the app's own host, timed by timers alone.
beforeEach(() => jest.useFakeTimers());
// Pending timers are fired before the real clock returns, inside `act` because a host may still be
// mounted and redraw.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const renderHost = () =>
  render(
    <ToastHost>
      <View testID="screen" />
    </ToastHost>,
  );

describe("the browser's toast", () => {
  test('its polite status region is there, empty, before any text, and the text arrives inside it', () => {
    renderHost();
    const region = screen.getByTestId('toasts');
    expect(region.props).toMatchObject({ role: 'status', 'aria-live': 'polite' });
    expect(region.children).toHaveLength(0);
    act(() => void showToast('Sent'));
    expect(region).toContainElement(screen.getByText('Sent'));
    expect(screen.getByTestId('screen')).toBeOnTheScreen();
  });

  // Taking the two 200 ms fades off the totals leaves a stay of 2000 ms with an action and 4000 ms
  // without.
  test.each([
    // Fade in 200, then the time it stays, then fade out 200.
    ['an action waits for it', true, 2400],
    ['nothing waits for it', false, 4400],
  ])(
    '%s (waited for: %s): it is gone after %d ms, its action run as often, no timer left',
    (_case, waited, goneAt) => {
      renderHost();
      const onHidden = jest.fn();
      act(() => void showToast('Saved', waited ? onHidden : undefined));
      // One millisecond short of the end the text must still be there, which pins the exact moment
      // rather than an upper limit.
      advance(goneAt - 1);
      expect(screen.getByText('Saved')).toBeOnTheScreen();
      advance(1);
      expect(screen.queryByText('Saved')).not.toBeOnTheScreen();
      expect(onHidden).toHaveBeenCalledTimes(waited ? 1 : 0);
      advance(10_000);
      expect(onHidden).toHaveBeenCalledTimes(waited ? 1 : 0);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  test.each([
    ['taken away by the caller', (hide: () => void) => hide()],
    ['tapped', () => fireEvent.press(screen.getByText('Going'))],
  ])('%s, it fades out at once and its action runs once', (_case, end) => {
    renderHost();
    const onHidden = jest.fn();
    let hide: () => void = () => {};
    act(() => {
      hide = showToast('Going', onHidden);
    });
    // Well into the stay, past the 200 ms fade in. Ended here, the toast goes at 700 ms instead of
    // 2400.
    advance(500);
    act(() => end(hide));
    advance(199);
    expect(screen.getByText('Going')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('Going')).not.toBeOnTheScreen();
    // Neither a late second hide nor the time of the original ending may run the action again.
    act(() => hide());
    advance(10_000);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  test('several at once stay in the order shown, each for its own time', () => {
    renderHost();
    act(() => void showToast('one'));
    advance(1000);
    act(() => void showToast('two', () => undefined));
    expect(screen.getAllByText(/one|two/).map((node) => node.props.children)).toEqual(['one', 'two']);
    // The clock is now at 3400: 'two', shown at 1000 with an action, has had its 2400, while 'one'
    // lasts until 4400.
    advance(2400);
    expect(screen.queryByText('two')).not.toBeOnTheScreen();
    expect(screen.getByText('one')).toBeOnTheScreen();
    advance(1000);
    expect(screen.queryByText('one')).not.toBeOnTheScreen();
  });

  test('still runs the action when no host draws it', () => {
    const onHidden = jest.fn();
    showToast('Nobody sees this', onHidden);
    jest.advanceTimersByTime(2399);
    expect(onHidden).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });
});
