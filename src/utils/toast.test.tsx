/*
 * Runs the real showToast on a fake clock and checks when the text leaves the screen and that the
 * action runs exactly once, whether the toast ends by its time, by the returned function or by a
 * tap. Further tests take away the animations or the host, and the last group checks what is
 * announced to screen readers. Most tests render the host first and then move time through
 * `advance`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, NativeModules, Platform, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { showToast } from './toast';

// The real toast, drawn in the toast host.
jest.unmock('./toast');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Lets a leftover toast finish inside act while the clock is still fake; after the switch to
  // real timers there would be no fake timers left to run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const advance = (ms: number) => {
  // Time moves in steps of at most 100 ms (250 becomes 100, 100, 50), each in its own act, so
  // React applies the updates of one step, and any timers they start, before the next.
  for (let left = ms; left > 0; left -= 100) act(() => jest.advanceTimersByTime(Math.min(100, left)));
};

const renderToastHost = () =>
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );

describe('showToast', () => {
  test('shows the text for a moment and runs the action once the text has gone', () => {
    renderToastHost();
    const onHidden = jest.fn();
    act(() => showToast('Sent', onHidden));

    advance(1000);
    expect(screen.getByText('Sent')).toBeOnTheScreen();
    expect(onHidden).not.toHaveBeenCalled();

    // Fade in 200, shown 2000, fade out 200.
    advance(1500);
    // 2500 ms have passed by now, just beyond the 2400 ms the toast takes in all.
    expect(screen.queryByText('Sent')).not.toBeOnTheScreen();
    expect(onHidden).toHaveBeenCalledTimes(1);

    // Waits well past the end, so that a late second run of the action would be counted.
    advance(3000);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  test('can be taken away before its time, its action then run once', () => {
    renderToastHost();
    const onHidden = jest.fn();
    let hide: () => void = () => {};
    // The function that hides the toast is carried out through the outer variable, since act does
    // not hand back what its callback made.
    act(() => {
      hide = showToast('Going', onHidden);
    });
    advance(500);
    expect(screen.getByText('Going')).toBeOnTheScreen();

    act(() => hide());
    advance(500);
    expect(screen.queryByText('Going')).not.toBeOnTheScreen();
    expect(onHidden).toHaveBeenCalledTimes(1);
    // Hiding a toast that has already gone must do nothing: the count stays at 1.
    act(() => hide());
    advance(3000);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  describe('when its animations never end', () => {
    // As in a browser tab that draws no frames: the fade-in never reports its end, so the
    // toast itself never starts hiding. The module's methods are jest mocks already, so their
    // implementation is swapped and put back rather than spied on.
    const startAnimation = jest.mocked(
      (NativeModules.NativeAnimatedModule as { startAnimatingNode: (...args: unknown[]) => void })
        .startAnimatingNode,
    );
    // Read while the tests are being collected, before beforeEach swaps it, so afterEach can put
    // back the working animation for the tests that follow.
    const ending = startAnimation.getMockImplementation();
    beforeEach(() => startAnimation.mockImplementation(() => undefined));
    afterEach(() => startAnimation.mockImplementation(ending));

    test('it still goes away after its time and then runs the action once', () => {
      renderToastHost();
      const onHidden = jest.fn();
      act(() => showToast('Stuck', onHidden));

      advance(2000);
      expect(screen.getByText('Stuck')).toBeOnTheScreen();
      expect(onHidden).not.toHaveBeenCalled();

      // With no animation reporting its end, the toast must still go between 2000 and 3000 ms
      // after it was shown.
      advance(1000);
      expect(screen.queryByText('Stuck')).not.toBeOnTheScreen();
      expect(onHidden).toHaveBeenCalledTimes(1);

      advance(5000);
      expect(onHidden).toHaveBeenCalledTimes(1);
    });

    test('it goes away even when no action was given', () => {
      renderToastHost();
      act(() => showToast('Stuck'));
      advance(3000);
      expect(screen.queryByText('Stuck')).not.toBeOnTheScreen();
    });
  });

  test('a tap hides it early and runs the action once, not again at the usual time', () => {
    renderToastHost();
    const onHidden = jest.fn();
    act(() => showToast('Tapped', onHidden));
    advance(500);

    fireEvent.press(screen.getByText('Tapped'));
    // Only 900 ms have passed in all, so it is the tap and not the usual time that took the toast
    // away.
    advance(400);
    expect(screen.queryByText('Tapped')).not.toBeOnTheScreen();
    expect(onHidden).toHaveBeenCalledTimes(1);

    advance(5000);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  test('still runs the action when nothing ever draws the toast', () => {
    const onHidden = jest.fn();
    // No host is rendered here, so there is no tree to update and the clock is moved without act.
    showToast('Nobody sees this', onHidden);
    jest.advanceTimersByTime(2000);
    expect(onHidden).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  test('leaves no console warning behind, however many are shown', () => {
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    renderToastHost();
    for (const text of ['one', 'two', 'three']) act(() => showToast(text));
    advance(400);
    // One toast is tapped and the others run their time, so both endings are covered by the same
    // check for warnings.
    fireEvent.press(screen.getByText('two'));
    advance(5000);
    expect(screen.queryByText('one')).not.toBeOnTheScreen();
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    warn.mockRestore();
    error.mockRestore();
  });
});

describe('toasts for screen readers', () => {
  // Puts back the replaced Platform.OS as well as the spy, so neither platform leaks into the next
  // test.
  afterEach(() => jest.restoreAllMocks());

  test.each(['ios', 'android'] as const)(
    'on %s each toast is read by an announcement, the same text twice read twice',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const told = jest
        .spyOn(AccessibilityInfo, 'announceForAccessibility')
        .mockImplementation(() => undefined);
      // If the method is already a mock, spyOn returns that same mock, with calls from earlier
      // tests still on it.
      told.mockClear();
      renderToastHost();
      act(() => showToast('The network was successfully configured'));
      act(() => showToast('Wrong password'));
      act(() => showToast('Wrong password'));
      // Comparing the whole call list fixes the order and the number: the repeated text must
      // appear twice.
      expect(told.mock.calls).toEqual([
        ['The network was successfully configured'],
        ['Wrong password'],
        ['Wrong password'],
      ]);
    },
  );
});
