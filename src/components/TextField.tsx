import {
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { AppTheme, Colors } from './theme';

export type TextFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  secureTextEntry?: boolean;
  textContentType?: TextInputProps['textContentType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** Enter (the keyboard's return key) in this field; a form's last field presses its button. */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  /** Shown under the field; its line keeps its height when the text is empty, so the form does not jump. */
  errorMessage?: string;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The app's text field: a dark pill with the entry inside and its error line beneath. */
export function TextField({
  value,
  onChangeText,
  placeholder,
  secureTextEntry,
  textContentType,
  autoCapitalize = 'none',
  keyboardType,
  maxLength,
  onSubmitEditing,
  returnKeyType,
  errorMessage,
  containerStyle,
  testID,
}: TextFieldProps) {
  return (
    <View style={[AppTheme.textFieldContainer, containerStyle]}>
      <View style={AppTheme.textFieldPill}>
        <TextInput
          style={AppTheme.textFieldInput}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={Colors.placeholder}
          secureTextEntry={secureTextEntry}
          textContentType={textContentType}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          keyboardType={keyboardType}
          maxLength={maxLength}
          onSubmitEditing={onSubmitEditing && (() => onSubmitEditing())}
          returnKeyType={returnKeyType}
          underlineColorAndroid="transparent"
          accessibilityLabel={placeholder}
          testID={testID}
        />
      </View>
      {errorMessage !== undefined && (
        <AppText style={AppTheme.textFieldError} testID={testID && `${testID}.error`}>
          {errorMessage}
        </AppText>
      )}
    </View>
  );
}
