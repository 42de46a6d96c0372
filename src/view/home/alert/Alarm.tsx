import { memo } from 'react';
import { View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { spokenAsOne } from '../../../components/spokenAsOne';
import { transformStyle } from '../../../utils/transform';
import { AlarmColors, Colors } from '../../../components/theme';
import type { SquareState } from './alertCodes';

type Props = {
  name: string;
  state: SquareState;
  testID: string;
  /** ", as of 12:03:04" while the state shown is an earlier answer's; empty while live. */
  asOf: string;
};

/** The square's state in words, read with the name: its colour alone tells nothing to a screen reader. */
export const STATE_WORDS: Record<SquareState, string> = {
  active: 'raised',
  inactive: 'clear',
  unknown: 'unknown',
};

/**
 * One condition: a small square, red while active, green while inactive, grey while unknown; then its
 * name. A raised entry is told by more than its colour: a mark in its square and the word "Raised".
 * While stale the square keeps its colour, and its name says from when.
 */
export const Alarm = memo(function Alarm({ name, state, testID, asOf }: Props) {
  const stateWords = state === 'unknown' ? STATE_WORDS[state] : `${STATE_WORDS[state]}${asOf}`;
  return (
    <View style={styles.entry} testID={testID} {...spokenAsOne(`${name}: ${stateWords}`)}>
      <View testID={`${testID}-square`} style={[styles.square, { backgroundColor: AlarmColors[state] }]}>
        {state === 'active' ? <AppText style={styles.mark}>!</AppText> : null}
      </View>
      <AppText style={styles.name}>{name}</AppText>
      {state === 'active' ? <AppText style={styles.raised}>Raised</AppText> : null}
    </View>
  );
});

const styles = transformStyle({
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  square: {
    width: 12,
    height: 12,
    borderRadius: 3,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Dark on the red square: 5.5:1.
  mark: { color: Colors.page, fontSize: 10, lineHeight: 12, fontWeight: 'bold' },
  name: { flexShrink: 1, fontSize: 14, textAlign: 'left' },
  raised: { marginLeft: 8, fontSize: 12, fontWeight: 'bold', color: Colors.white },
});
