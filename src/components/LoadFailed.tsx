import { View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { GradientButton } from './GradientButton';
import { CommonStyles } from './theme';
import { transformStyle } from '../utils/transform';

export const TRY_AGAIN_TEXT = 'Try again';

export type LoadFailedProps = {
  /** What could not be loaded, as the user is told it. */
  message: string;
  retryText?: string;
  onRetry(): void;
  /** The new attempt is under way: the button waits for its end, so one press is one attempt. */
  retrying?: boolean;
  /** Where the view goes: the place of what could not be loaded. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** In the place of something that could not be loaded: what, and a way to load it again. */
export function LoadFailed({
  message,
  retryText = TRY_AGAIN_TEXT,
  onRetry,
  retrying = false,
  style,
  testID,
}: LoadFailedProps) {
  return (
    <View testID={testID} style={[styles.place, style]}>
      <AppText style={CommonStyles.assistText}>{message}</AppText>
      <GradientButton title={retryText} disabled={retrying} style={styles.button} onPress={onRetry} />
    </View>
  );
}

const styles = transformStyle({
  place: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  button: { width: 200, alignSelf: 'center' },
});
