import { View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { GradientButton } from '../../../components/GradientButton';
import { CommonStyles } from '../../../components/theme';
import { transformStyle } from '../../../utils/transform';

export const HISTORY_NOT_LOADED_TEXT = 'The history could not be loaded.';

/** In the chart's place when the range named cannot be drawn: no bars pass for its answer. */
export function HistoryFailed({ retrying, onRetry }: { retrying: boolean; onRetry(): void }) {
  return (
    <View testID="historyFailed" style={styles.wrap}>
      <AppText style={CommonStyles.assistText}>{HISTORY_NOT_LOADED_TEXT}</AppText>
      <GradientButton title="Try again" disabled={retrying} style={styles.button} onPress={onRetry} />
    </View>
  );
}

const styles = transformStyle({
  wrap: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  button: { width: 200, alignSelf: 'center' },
});
