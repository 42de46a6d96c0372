import { Pressable, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { Colors, CommonStyles } from '../../../components/theme';
import { transformStyle } from '../../../utils/transform';

export const OUT_OF_DATE_TEXT = 'Cannot reach the cloud. The list may be out of date.';

/**
 * Above the rows while the last page request over them got no answer: the rows stay, as the units
 * known, without passing for the account as it is now. "Try again" loads page 1 (a browser cannot pull).
 */
export function OutOfDateNotice({ retrying, onRetry }: { retrying: boolean; onRetry(): void }) {
  return (
    <View testID="deviceList-outOfDate" style={styles.wrap} accessibilityRole="alert">
      <AppText style={[CommonStyles.assistText, styles.text]}>{OUT_OF_DATE_TEXT}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: retrying }}
        disabled={retrying}
        onPress={onRetry}
        style={retrying ? styles.disabled : undefined}
      >
        <AppText style={styles.retry}>Try again</AppText>
      </Pressable>
    </View>
  );
}

const styles = transformStyle({
  wrap: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 8, gap: 12 },
  text: { flex: 1, color: Colors.warningText, textAlign: 'left' },
  retry: { textDecorationLine: 'underline', fontSize: 14 },
  disabled: { opacity: 0.4 },
});
