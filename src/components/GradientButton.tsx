import { LinearGradient } from 'expo-linear-gradient';
import { useId, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { disabledButtonProps } from './disabledButton';
import { useAriaDisabled } from './heldButton';
import { ButtonGradient, CommonStyles, FormStyles } from './theme';
import { UnseenDescription } from './UnseenDescription';

export type GradientButtonProps = {
  title: string;
  disabled?: boolean;
  /** What would enable the button ("Fill in every field to continue."), told while it is disabled. */
  disabledHint?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The primary button of the form screens: the full column wide, on the app's gradient. */
export function GradientButton({
  title,
  disabled = false,
  disabledHint,
  onPress,
  style,
}: GradientButtonProps) {
  const whyId = `${useId()}-why`;
  const why = disabled ? disabledHint : undefined;
  const button = useRef<View>(null);
  useAriaDisabled(button, disabled);
  return (
    <>
      <Pressable
        style={[
          styles.fill,
          FormStyles.loginBtnContainer,
          disabled && FormStyles.loginBtnDisabledStyle,
          style,
        ]}
        ref={button}
        onPress={() => {
          if (!disabled) onPress();
        }}
        accessibilityRole="button"
        {...disabledButtonProps(Platform.OS, disabled, why, whyId)}
      >
        <LinearGradient {...ButtonGradient} style={FormStyles.loginBtn}>
          <AppText style={CommonStyles.text}>{title}</AppText>
        </LinearGradient>
      </Pressable>
      {/* Beside the button, not in it: its text is the button's name and nothing more. */}
      {why !== undefined && <UnseenDescription id={whyId}>{why}</UnseenDescription>}
    </>
  );
}

// Fills the form column even inside a centring parent.
const styles = StyleSheet.create({ fill: { alignSelf: 'stretch' } });
