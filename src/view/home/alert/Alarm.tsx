/*
 * Draws one row from its props alone and holds no state. All three props are primitives, so memo's
 * shallow comparison skips the row when its parent redraws with equal values, even though the test
 * id string is built anew each time.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { transformStyle } from '../../../utils/transform';
import { ALERT_COLORS } from './alertCodes';

type Props = { name: string; active: boolean; testID: string };

/** One condition: a small square, red while active and green otherwise, then its name. */
export const Alarm = memo(function Alarm({ name, active, testID }: Props) {
  // Colour alone would not reach a screen reader, so the checked state carries the same active
  // flag.
  return (
    <View
      style={styles.entry}
      testID={testID}
      accessible
      accessibilityLabel={name}
      accessibilityState={{ checked: active }}
    >
      <View
        testID={`${testID}-square`}
        style={[styles.square, { backgroundColor: active ? ALERT_COLORS.active : ALERT_COLORS.inactive }]}
      />
      <AppText style={styles.name}>{name}</AppText>
    </View>
  );
});

const styles = transformStyle({
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  square: { width: 12, height: 12, borderRadius: 3, marginRight: 10 },
  name: { flexShrink: 1, fontSize: 14, textAlign: 'left' },
});
