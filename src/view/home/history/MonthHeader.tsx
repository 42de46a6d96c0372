import { Pressable, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { Chevron } from '../../../components/Chevron';
import { useLayerFocusTarget } from '../../../components/Overlay';
import { Colors } from '../../../components/theme';
import { transformPx, transformStyle } from '../../../utils/transform';

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export type MonthHeaderProps = {
  /** The month shown, as the calendar hands it over. */
  month: { toString(format: string): string };
  addMonth(count: number): void;
  testID?: string;
};

/**
 * The calendar's month bar, drawn by the app: the month as a heading between two named buttons,
 * then the days' names. The calendar's own bar is one "adjustable" element (a slider without a
 * value on the web), its month title a level without a heading.
 */
export function MonthHeader({ month, addMonth, testID }: MonthHeaderProps) {
  // A phone's reader lands on the month as the calendar opens (it stays the same element as months change).
  const landing = useLayerFocusTarget();
  return (
    <View testID={testID}>
      <View style={styles.bar}>
        <MonthButton
          pointing="left"
          label="Previous month"
          onPress={() => addMonth(-1)}
          testID={`${testID}.leftArrow`}
        />
        <AppText accessibilityRole="header" style={styles.title} testID={`${testID}.title`} {...landing}>
          {month.toString('MMMM yyyy')}
        </AppText>
        <MonthButton
          pointing="right"
          label="Next month"
          onPress={() => addMonth(1)}
          testID={`${testID}.rightArrow`}
        />
      </View>
      <View
        style={styles.dayNames}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {DAY_NAMES.map((name) => (
          <AppText key={name} style={styles.dayName}>
            {name}
          </AppText>
        ))}
      </View>
    </View>
  );
}

type MonthButtonProps = { pointing: 'left' | 'right'; label: string; onPress(): void; testID: string };

function MonthButton({ pointing, label, onPress, testID }: MonthButtonProps) {
  return (
    <Pressable
      style={styles.arrow}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Chevron pointing={pointing} size={transformPx(20)} color={Colors.white} />
    </Pressable>
  );
}

const styles = transformStyle({
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  arrow: { padding: 10 },
  title: { fontSize: 16 },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7 },
  dayName: { width: 32, fontSize: 13, color: Colors.secondaryText },
});
