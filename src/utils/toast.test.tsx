import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { showToast } from './toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const advance = (ms: number) => {
  for (let left = ms; left > 0; left -= 100) act(() => jest.advanceTimersByTime(Math.min(100, left)));
};

describe('showToast', () => {
  test('shows the text for a moment and runs the action once the text has gone', () => {
    render(
      <RootSiblingParent>
        <View />
      </RootSiblingParent>,
    );
    const onHidden = jest.fn();
    act(() => showToast('Sent', onHidden));

    advance(1000);
    expect(screen.getByText('Sent')).toBeOnTheScreen();
    expect(onHidden).not.toHaveBeenCalled();

    // Fade in 200, shown 2000, fade out 200.
    advance(1500);
    expect(screen.queryByText('Sent')).not.toBeOnTheScreen();
    expect(onHidden).toHaveBeenCalledTimes(1);

    advance(3000);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  test('still runs the action when nothing ever draws the toast', () => {
    const onHidden = jest.fn();
    showToast('Nobody sees this', onHidden);
    jest.advanceTimersByTime(2000);
    expect(onHidden).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });
});
