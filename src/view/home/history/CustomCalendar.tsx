import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { DialogPanel } from '../../../components/Dialog';
import { Colors } from '../../../components/theme';
import { formatTime } from '../../../utils/dateRange';
import { transformStyle } from '../../../utils/transform';
import { CalendarDay, CalendarKeysContext, type CalendarKeys } from './CalendarDay';
import { isPickable, keyStep, monthOf, stepDay, tabStopDay } from './calendarKeys';
import { MonthHeader } from './MonthHeader';
import { canConfirm, markedDays, selectableDays, type CustomPick } from './customRange';

const RANGE_COLOUR = Colors.pickedDay;

export type CustomCalendarProps = {
  pick: CustomPick;
  onDay(day: DateData | undefined): void;
  onConfirm(): void;
  onCancel(): void;
};

/** The calendar of a custom range on the dialog's body; "Confirm" waits for both dates. */
export function CustomCalendar({ pick, onDay, onConfirm, onCancel }: CustomCalendarProps) {
  const today = new Date();
  const selectable = selectableDays(pick, today);
  // The calendar opens on the month of today.
  const [month, setMonth] = useState(() => monthOf(formatTime(today, '-')));
  const [focusedDay, setFocusedDay] = useState<string>();
  // The month an arrow key moved into, handed to the calendar as its date to show.
  const [shownAt, setShownAt] = useState<string>();
  const focusOnceShown = useRef<string | null>(null);
  const bounds = { month, ...selectable };
  useEffect(() => {
    const day = focusOnceShown.current;
    if (day === null || monthOf(day) !== month) return;
    focusOnceShown.current = null;
    focusDay(day);
  });
  const start = pick.start ? formatTime(pick.start, '-') : undefined;
  const keys: CalendarKeys = {
    bounds,
    stop: tabStopDay([focusedDay, start, selectable.maxDate], bounds),
    onFocusDay: setFocusedDay,
    onKey(day, key) {
      const step = keyStep(key);
      if (step === null) return false;
      const target = stepDay(day, step);
      if (isPickable(target, bounds)) {
        setFocusedDay(target);
        focusDay(target);
      } else if (isPickable(target, { ...bounds, month: monthOf(target) })) {
        // Over the month's edge: the calendar shows the next month, then the day takes the focus.
        focusOnceShown.current = target;
        setFocusedDay(target);
        // Told anew even when the same date was asked for before (the calendar reacts to a change).
        setShownAt((asked) => (asked === target ? `${target}T00:00:00` : target));
      }
      return true;
    },
  };
  return (
    <DialogPanel
      containerStyle={styles.panel}
      mainComponent={
        <CalendarKeysContext.Provider value={keys}>
          <Calendar
            testID="customCalendar"
            markingType="period"
            markedDates={markedDays(pick, RANGE_COLOUR)}
            {...selectable}
            initialDate={shownAt}
            onDayPress={onDay}
            onMonthChange={(shown: DateData) => setMonth(monthOf(shown.dateString))}
            theme={calendarTheme}
            customHeader={MonthHeader}
            dayComponent={CalendarDay}
          />
        </CalendarKeysContext.Provider>
      }
      cancalBtnText="Cancel"
      cancelBtnColor={Colors.warningText}
      confirmBtnText="Confirm"
      confirmDisabled={!canConfirm(pick)}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}

/** Moves the browser's focus to a day's button (the arrow keys). */
function focusDay(day: string): void {
  if (Platform.OS !== 'web') return;
  const testID = `customCalendar.day_${day}`;
  const found = Array.from(document.querySelectorAll<HTMLElement>('[data-testid]')).find(
    (element) => element.getAttribute('data-testid') === testID,
  );
  found?.focus();
}

const calendarTheme = {
  calendarBackground: Colors.dialog,
  monthTextColor: Colors.white,
  dayTextColor: Colors.white,
  textDisabledColor: Colors.dayDisabled,
  todayTextColor: Colors.today,
  arrowColor: Colors.white,
  textSectionTitleColor: Colors.secondaryText,
};

const styles = transformStyle({
  panel: { width: 345 },
});
