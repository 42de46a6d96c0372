/*
 * Renders the custom-range calendar with a fixed pick and today pinned to 13 January 2027, then
 * checks which days act as buttons and which presses reach `onDay`, once for each mobile platform.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { CustomCalendar } from './CustomCalendar';
import { NO_PICK, type CustomPick } from './customRange';

const TODAY = new Date(2027, 0, 13, 10, 0);
const day = (date: string) => screen.getByTestId(`customCalendar.day_${date}`);

/**
 * The returned array is live: later presses add to it. The pick does not change in response, so
 * each press is judged against the same range.
 */
function drawCalendar(pick: CustomPick) {
  const days: (string | undefined)[] = [];
  render(
    <CustomCalendar
      pick={pick}
      onDay={(picked) => days.push(picked?.dateString)}
      onConfirm={() => {}}
      onCancel={() => {}}
    />,
  );
  return days;
}

describe.each(['ios', 'android'] as const)('the calendar days on %s', (os) => {
  beforeEach(() => {
    jest.useFakeTimers({ now: TODAY });
    jest.replaceProperty(Platform, 'OS', os);
  });
  afterEach(() => {
    jest.useRealTimers();
    // Also puts `Platform.OS` back, since it undoes `jest.replaceProperty`.
    jest.restoreAllMocks();
  });

  test('a day that may be picked is a button that reports itself; a later day is a number alone', () => {
    const days = drawCalendar(NO_PICK);
    expect(day('2027-01-12').props.accessibilityRole).toBe('button');
    expect(day('2027-01-12')).toBeEnabled();
    fireEvent.press(day('2027-01-12'));
    expect(day('2027-01-14').props.accessibilityRole).toBeUndefined();
    fireEvent.press(day('2027-01-14'));
    expect(days).toEqual(['2027-01-12']);
  });

  test("the range's start stays a button, disabled, and its press reports nothing", () => {
    const days = drawCalendar({ start: new Date(2027, 0, 10), end: null, taps: 1 });
    expect(day('2027-01-10').props.accessibilityRole).toBe('button');
    expect(day('2027-01-10')).toBeDisabled();
    fireEvent.press(day('2027-01-10'));
    // The press on the 11th shows that presses do get through, so the missing 10th is due to that
    // day being held.
    fireEvent.press(day('2027-01-11'));
    expect(days).toEqual(['2027-01-11']);
  });
});
