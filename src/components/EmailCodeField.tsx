import { View } from 'react-native';

import { transformStyle } from '../utils/transform';
import { GradientButton } from './GradientButton';
import { TextField, type TextFieldProps } from './TextField';
import { FormStyles } from './theme';

export type EmailCodeFieldProps = {
  /** The e-mail text field: its placeholder, value, change handler and error line. */
  field: Omit<TextFieldProps, 'containerStyle' | 'testID'>;
  /** Test id of the e-mail field (its error line gets `<testID>.error`). */
  testID: string;
  /** The send button's label: "SEND", or the seconds left before another code may be sent. */
  sendTitle: string;
  sendDisabled: boolean;
  /** What the disabled send button says would enable it. */
  sendHint?: string;
  onSend(): void;
};

/** The e-mail field of the forms that mail a verification code, with the send button beside it. */
export function EmailCodeField({
  field,
  testID,
  sendTitle,
  sendDisabled,
  sendHint,
  onSend,
}: EmailCodeFieldProps) {
  return (
    <View style={styles.row}>
      <TextField {...field} containerStyle={styles.field} testID={testID} />
      <GradientButton
        title={sendTitle}
        disabled={sendDisabled}
        disabledHint={sendHint}
        onPress={onSend}
        style={[FormStyles.formIptBtn, styles.sendButton]}
      />
    </View>
  );
}

const styles = transformStyle({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  field: { flex: 1 },
  // Level with the field, not spaced like the form's main button; its gradient fills all 92 units.
  sendButton: { marginTop: 0, alignItems: 'stretch' },
});
