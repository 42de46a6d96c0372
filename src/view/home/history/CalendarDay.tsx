import { createContext, useContext, useRef, type ReactNode } from 'react';
import { Platform, Pressable, View } from 'react-native';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import type { DateData } from 'react-native-calendars/src/types';

import { AppText } from '../../../components/AppText';
import { disabledButtonProps } from '../../../components/disabledButton';
import { useAriaDisabled } from '../../../components/heldButton';
import { Colors } from '../../../components/theme';
import { transformStyle } from '../../../utils/transform';
import { isPickable, type DayBounds } from './calendarKeys';
import type { DayMark } from './customRange';

export type CalendarKeys = {
  bounds: DayBounds;
  /** The one day Tab stops at; null when the month shown has none to pick. */
  stop: string | null;
  onFocusDay(day: string): void;
  /** An arrow key on a day (browser). */
  onKey(day: string, key: string): boolean;
};

/** What the days of the calendar share: which days may be picked, and the one Tab stop. */
export const CalendarKeysContext = createContext<CalendarKeys | null>(null);

type CalendarDayProps = Omit<DayProps, 'date' | 'marking'> & {
  date?: DateData;
  marking?: Partial<DayMark>;
  children?: ReactNode;
};

type KeyEvent = { preventDefault(): void; nativeEvent: { key?: string } };

/**
 * One day of the custom-range calendar. A day that may be picked is a button, reached by Tab only
 * when it is the calendar's one stop (the arrow keys move between days); the range's start, which
 * a second press may not take again, stays focusable but disabled; a day that may not be picked is
 * a number alone, out of the keyboard's way.
 */
export function CalendarDay({
  date,
  state,
  marking,
  onPress,
  testID,
  accessibilityLabel,
  children,
}: CalendarDayProps) {
  const keys = useContext(CalendarKeysContext);
  const day = date?.dateString ?? '';
  const pickable = keys ? isPickable(day, keys.bounds) : state !== 'disabled';
  const held = marking?.disableTouchEvent === true;
  const button = useRef<View>(null);
  useAriaDisabled(button, held);

  const colour = marking?.textColor
    ? marking.textColor
    : !pickable
      ? Colors.dayDisabled
      : state === 'today'
        ? Colors.today
        : Colors.white;
  const band = marking && (
    <View
      style={[
        styles.band,
        { backgroundColor: marking.color },
        marking.startingDay && styles.start,
        marking.endingDay && styles.end,
      ]}
    />
  );
  const number = <AppText style={[styles.number, { color: colour }]}>{children}</AppText>;
  if (!pickable) {
    return (
      <View style={styles.cell} testID={testID}>
        {band}
        {number}
      </View>
    );
  }
  const web = Platform.OS === 'web' && keys !== null;
  return (
    <View style={styles.cell}>
      {band}
      <Pressable
        ref={button}
        testID={testID}
        style={styles.press}
        onPress={() => {
          if (!held) onPress?.(date);
        }}
        onFocus={() => keys?.onFocusDay(day)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel?.trim().replace(/\s+/g, ' ')}
        {...disabledButtonProps(Platform.OS, held, undefined, '')}
        {...(web && {
          tabIndex: day === keys.stop ? 0 : -1,
          onKeyDown: (event: KeyEvent) => {
            if (keys.onKey(day, event.nativeEvent.key ?? '')) event.preventDefault();
          },
        })}
      >
        {number}
      </Pressable>
    </View>
  );
}

const styles = transformStyle({
  cell: { alignSelf: 'stretch', height: 34, justifyContent: 'center', alignItems: 'center' },
  // The range's band runs on from one day's cell into the next.
  band: { position: 'absolute', left: 0, right: 0, top: 1, bottom: 1 },
  start: { left: 4, borderTopLeftRadius: 16, borderBottomLeftRadius: 16 },
  end: { right: 4, borderTopRightRadius: 16, borderBottomRightRadius: 16 },
  press: { width: 32, height: 32, borderRadius: 16, justifyContent: 'center', alignItems: 'center' },
  number: { fontSize: 15 },
});
