/*
 * Collects an email address and the code mailed to it, then opens the view where the password is
 * changed. The email field's acceptance drives both halves of the form: it allows the code to be
 * sent and is one of the two conditions for "NEXT". The code sender supplies the countdown for the
 * send button's label and the flag that holds the button. Moving on is possible from the button or
 * from the keyboard, under the same condition.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { pressedRequest } from '../../api/pressedRequest';
import { useAuth } from '../../api/useAuth';
import { AppText } from '../../components/AppText';
import { EmailCodeField } from '../../components/EmailCodeField';
import { Form } from '../../components/Form';
import { GradientButton } from '../../components/GradientButton';
import { useNavigationOps } from '../../navigation/navigationOps';
import { TextField } from '../../components/TextField';
import { CommonStyles, FormStyles } from '../../components/theme';
import { FILL_IN_HINT, sendButtonHint } from '../../utils/formErrors';
import { useCodeSender } from '../../utils/useCodeSender';
import { sendButtonLabel } from '../../utils/useCountdown';
import { useEmailField } from '../../utils/useFormFields';
import { SettingPage } from './SettingPage';
import { settingFormStyles } from './settingFormStyles';

const CODE_TIP =
  'Please enter the email address associated with your account to receive a verification code.The verification code will be valid for 10 minutes.';

/**
 * Step one of a password change by mailed code. The code only gates "NEXT": nothing checks it and
 * nothing is handed on to step two.
 */
export function UpdatePassword() {
  const navigation = useNavigationOps();
  const auth = useAuth(navigation);
  // `seconds` feeds the send button's label, and `held` disables the button even when the address
  // is accepted.
  const sender = useCodeSender();
  const emailField = useEmailField('Please enter your email address');
  const { email, emailAccepted } = emailField;
  const [code, setCode] = useState('');
  // The request is passed as a function, so it is the sender that starts it, not the rendering or
  // the press itself. The address is the one in the field at the latest render.
  const handleSendCode = () => void sender.send(() => pressedRequest(auth.passwordResetSendCode({ email })));
  const handleConfirm = () => navigation.navigate('UpdatePasswordStepTwo');
  // Recomputed on each render, so editing an accepted address into one that is not closes "NEXT"
  // again, even with a code typed in. An accepted address with code '' gives false; with '1' it
  // gives true.
  const canGoOn = emailAccepted && code !== '';

  return (
    <SettingPage title="UPDATE PASSWORD">
      <View style={settingFormStyles.column}>
        <AppText h2 style={FormStyles.title}>
          UPDATE PASSWORD
        </AppText>
        <AppText style={CommonStyles.tipText}>{CODE_TIP}</AppText>
        <Form>
          <View style={FormStyles.formIptWrap}>
            <EmailCodeField
              field={emailField.field}
              testID="updatePassword.email"
              sendTitle={sendButtonLabel(sender.seconds, 's')}
              sendDisabled={!emailAccepted || sender.held}
              sendHint={sendButtonHint(emailAccepted, sender.held)}
              onSend={handleSendCode}
            />
            <TextField
              placeholder="Verification Code"
              purpose="one-time-code"
              value={code}
              onChangeText={setCode}
              returnKeyType="next"
              onSubmitEditing={() => {
                // The keyboard's submit key does not pass through the button, so its `disabled`
                // state gives no protection here and the condition has to be tested again.
                if (canGoOn) handleConfirm();
              }}
              testID="updatePassword.code"
            />
          </View>
          <GradientButton
            title="NEXT"
            disabled={!canGoOn}
            disabledHint={FILL_IN_HINT}
            onPress={handleConfirm}
          />
        </Form>
      </View>
    </SettingPage>
  );
}
