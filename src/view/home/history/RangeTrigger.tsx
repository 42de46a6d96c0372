/*
 * Draws the bar that shows the current range's name beside a calendar icon and hands each press to
 * `onPress`; it holds no state of its own.
 */
import { Pressable } from 'react-native';

import { AppText } from '../../../components/AppText';
import { Colors } from '../../../components/theme';
import { transformPx, transformStyle } from '../../../utils/transform';
import { CalendarIcon } from './calendarAndCloseIcons';

/** The rounded bar naming the range shown; a tap opens the picker. */
export function RangeTrigger({ name, onPress }: { name: string; onPress(): void }) {
  return (
    <Pressable style={styles.bar} onPress={onPress} accessibilityRole="button" testID="historyRange">
      <AppText style={styles.text}>{name}</AppText>
      <CalendarIcon size={transformPx(20)} />
    </Pressable>
  );
}

/**
 * The radius of 22 is half the height of 44, which makes the ends full half circles; change the
 * two together.
 */
const styles = transformStyle({
  bar: {
    height: 44,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 12,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: Colors.field,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { fontSize: 15 },
});
