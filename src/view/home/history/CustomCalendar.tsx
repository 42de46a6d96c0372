import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { DialogPanel } from '../../../components/Dialog';
import { Colors } from '../../../components/theme';
import { transformStyle } from '../../../utils/transform';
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
  return (
    <DialogPanel
      containerStyle={styles.panel}
      mainComponent={
        <Calendar
          testID="customCalendar"
          markingType="period"
          markedDates={markedDays(pick, RANGE_COLOUR)}
          {...selectableDays(pick, today)}
          onDayPress={onDay}
          theme={calendarTheme}
          customHeader={MonthHeader}
        />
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
