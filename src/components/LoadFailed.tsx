import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';

export const TRY_AGAIN_TEXT = 'Try again';

export type LoadFailedProps = {
  /** What could not be loaded, as the user is told it. */
  message: string;
  retryText?: string;
  onRetry(): void;
  /** Where the view goes: the place of what could not be loaded. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** In the place of something that could not be loaded: what, and a way to load it again. */
export function LoadFailed({ message, retryText = TRY_AGAIN_TEXT, onRetry, style, testID }: LoadFailedProps) {
  return (
    <View testID={testID} style={[{ alignItems: 'center', justifyContent: 'center', gap: 16 }, style]}>
      <AppText>{message}</AppText>
      <Pressable accessibilityRole="button" onPress={onRetry}>
        <AppText style={{ textDecorationLine: 'underline' }}>{retryText}</AppText>
      </Pressable>
    </View>
  );
}
