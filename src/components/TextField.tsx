import { useId } from 'react';
import {
  Platform,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { fieldDescriptionProps, toldError } from './fieldDescription';
import { purposeProps, type FieldPurpose } from './fieldPurpose';
import { AppTheme, Colors } from './theme';
import { useToldOnce } from './useToldOnce';

export type TextFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** What a screen reader calls the field; the placeholder when left out. */
  label?: string;
  /** What the field holds, for password managers and autofill. */
  purpose?: FieldPurpose;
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
  /** The field's standing rule ("At least 8 characters"), a line of its own under it from the start. */
  hint?: string;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The app's text field: a dark pill with the entry inside and its error line beneath. */
export function TextField({
  value,
  onChangeText,
  placeholder,
  label = placeholder,
  purpose,
  secureTextEntry,
  textContentType,
  autoCapitalize = 'none',
  keyboardType,
  maxLength,
  onSubmitEditing,
  returnKeyType,
  errorMessage,
  hint,
  containerStyle,
  testID,
}: TextFieldProps) {
  const id = useId();
  const error = toldError(errorMessage);
  // Told as it appears (the web's polite region, the phones' announcement), not at each key.
  useToldOnce(error);
  const described = fieldDescriptionProps(Platform.OS, {
    error,
    hint: hint ?? '',
    errorId: `${id}-error`,
    hintId: `${id}-hint`,
  });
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
          {...purposeProps(purpose, Platform.OS)}
          {...(textContentType !== undefined && { textContentType })}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          keyboardType={keyboardType}
          maxLength={maxLength}
          onSubmitEditing={onSubmitEditing && (() => onSubmitEditing())}
          // In a browser a blur on Enter sends focus to the page, out of the form and its dialog.
          {...(Platform.OS === 'web' && { blurOnSubmit: false })}
          returnKeyType={returnKeyType}
          underlineColorAndroid="transparent"
          accessibilityLabel={label}
          {...described}
          testID={testID}
        />
      </View>
      {hint !== undefined && (
        <AppText style={AppTheme.textFieldHint} nativeID={`${id}-hint`} testID={testID && `${testID}.hint`}>
          {hint}
        </AppText>
      )}
      {errorMessage !== undefined && (
        <AppText
          style={AppTheme.textFieldError}
          nativeID={`${id}-error`}
          testID={testID && `${testID}.error`}
        >
          {errorMessage}
        </AppText>
      )}
    </View>
  );
}
