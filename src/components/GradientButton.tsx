import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { ButtonGradient, CommonStyles, FormStyles } from './theme';

export type GradientButtonProps = {
  title: string;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The primary button of the form screens: the full column wide, on the app's gradient. */
export function GradientButton({ title, disabled = false, onPress, style }: GradientButtonProps) {
  return (
    <Pressable
      style={[styles.fill, FormStyles.loginBtnContainer, disabled && FormStyles.loginBtnDisabledStyle, style]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      <LinearGradient {...ButtonGradient} style={FormStyles.loginBtn}>
        <AppText style={CommonStyles.text}>{title}</AppText>
      </LinearGradient>
    </Pressable>
  );
}

// Fills the form column even inside a centring parent.
const styles = StyleSheet.create({ fill: { alignSelf: 'stretch' } });
