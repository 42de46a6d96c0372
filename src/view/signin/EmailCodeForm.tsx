import { useState } from 'react';
import { ScrollView, View, type TextInputProps } from 'react-native';

import type { CloudAnswer } from '../../api/cloudAnswer';
import { passwordDigestAsync } from '../../api/passwordDigestAsync';
import { pressedRequest } from '../../api/pressedRequest';
import { AppText } from '../../components/AppText';
import { BackButton } from '../../components/back/BackButton';
import { Background } from '../../components/background/Background';
import { EmailCodeField } from '../../components/EmailCodeField';
import { Form } from '../../components/Form';
import { ScreenHeading } from '../../components/ScreenHeading';
import { GradientButton } from '../../components/GradientButton';
import { TextField } from '../../components/TextField';
import { CommonStyles, FormStyles } from '../../components/theme';
import { FILL_IN_HINT, sendButtonHint } from '../../utils/formErrors';
import { transformStyle } from '../../utils/transform';
import { useCodeSender } from '../../utils/useCodeSender';
import { sendButtonLabel } from '../../utils/useCountdown';
import { useEmailField, useNewPasswordFields } from '../../utils/useFormFields';
import { useOpenFlag } from '../../utils/useOpenFlag';
import { useSingleFlight } from '../../utils/useSingleFlight';

type Answer = Promise<CloudAnswer<unknown>>;

export type EmailCodeFormProps = {
  title: string;
  tip: string;
  /** What follows the seconds on the send button while the countdown runs ("s", or nothing). */
  countdownUnit: 's' | '';
  /** How the code field presents itself to the system's autofill. */
  codeContentType?: TextInputProps['textContentType'];
  sendCode(fields: { email: string }): Answer;
  /** Sends the form; `password` is the new password's digest. */
  submit(fields: { email: string; password: string; code: string }): Answer;
  /** Runs once the cloud has accepted the form, with the address it was sent for. */
  onDone(email: string): void;
  /** Prefix of the fields' test ids. */
  testID: string;
};

/**
 * The registration and reset form: an e-mail address with a button that mails a code (then holds
 * for 60 s), the code, a new password and its confirmation.
 */
export function EmailCodeForm(props: EmailCodeFormProps) {
  const { title, tip, countdownUnit, codeContentType, sendCode, submit, onDone, testID } = props;
  const sender = useCodeSender();
  const emailField = useEmailField('Please enter your email address');
  const { email, emailAccepted } = emailField;
  const [code, setCode] = useState('');
  const passwords = useNewPasswordFields();
  const submission = useSingleFlight();
  const isOpen = useOpenFlag();

  const filledIn = emailAccepted && code !== '' && passwords.accepted;
  const canSubmit = filledIn && !submission.busy;
  const handleSubmit = () =>
    submission.run(async () => {
      const answer = await pressedRequest(
        (async () => submit({ email, password: await passwordDigestAsync(passwords.newPassword), code }))(),
      );
      // Left before the answer: the user has gone back already, and this screen's going back would
      // close the stack beneath it.
      if (answer && isOpen()) onDone(email);
    });

  return (
    <Background>
      <BackButton style={FormStyles.backBtn} />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={FormStyles.formWrap}>
          <ScreenHeading h2 style={FormStyles.title}>
            {title}
          </ScreenHeading>
          <AppText style={CommonStyles.tipText}>{tip}</AppText>
          <Form>
            <View style={FormStyles.formIptWrap}>
              <EmailCodeField
                field={emailField.field}
                testID={`${testID}.email`}
                sendTitle={sendButtonLabel(sender.seconds, countdownUnit)}
                sendDisabled={!emailAccepted || sender.held}
                sendHint={sendButtonHint(emailAccepted, sender.held)}
                onSend={() => void sender.send(() => pressedRequest(sendCode({ email })))}
              />
              <TextField
                placeholder="Verification Code"
                purpose="one-time-code"
                value={code}
                onChangeText={setCode}
                textContentType={codeContentType}
                testID={`${testID}.code`}
              />
              <TextField {...passwords.newPasswordField} testID={`${testID}.newPassword`} />
              <TextField
                {...passwords.confirmationField}
                returnKeyType="go"
                onSubmitEditing={() => {
                  if (canSubmit) void handleSubmit();
                }}
                testID={`${testID}.confirmPassword`}
              />
            </View>
            <GradientButton
              title={title}
              disabled={!canSubmit}
              disabledHint={filledIn ? undefined : FILL_IN_HINT}
              onPress={() => void handleSubmit()}
            />
          </Form>
        </View>
      </ScrollView>
    </Background>
  );
}

const styles = transformStyle({
  page: { flexGrow: 1 },
});
