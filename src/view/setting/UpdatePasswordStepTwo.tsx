/*
 * Collects the old password and a doubly typed new one, sends both as digests, and leaves the
 * session once the cloud accepts. The button and the keyboard's submit key share one handler,
 * which runs inside a single-flight guard. An accepted change goes on to `leaveEndedSession`,
 * which empties the token before the sign-in view opens with its notice; a refused one leaves the
 * form as it was.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { passwordDigestAsync } from '../../api/passwordDigestAsync';
import { pressedRequest } from '../../api/pressedRequest';
import { useAuth } from '../../api/useAuth';
import { Form } from '../../components/Form';
import { GradientButton } from '../../components/GradientButton';
import { useNavigationOps } from '../../navigation/navigationOps';
import { TextField } from '../../components/TextField';
import { FILL_IN_HINT } from '../../utils/formErrors';
import { useNewPasswordFields } from '../../utils/useFormFields';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { SIGN_IN_NOTICES } from '../../navigation/signInNotice';
import { leaveEndedSession } from './endSession';
import { SettingPage } from './SettingPage';
import { settingFormStyles } from './settingFormStyles';

/**
 * The password change of the signed-in user: the old password and the new one twice. The cloud ends
 * every session of the account on a new password, so a change ends this one too.
 */
export function UpdatePasswordStepTwo() {
  const navigation = useNavigationOps();
  const auth = useAuth(navigation);
  const [oldPassword, setOldPassword] = useState('');
  const passwords = useNewPasswordFields();
  const change = useSingleFlight();

  // Kept apart from `canChange` so that the fill-in hint depends on the fields alone: while a
  // request runs, the button is disabled but shows no hint.
  const filledIn = oldPassword !== '' && passwords.accepted;
  const canChange = filledIn && !change.busy;
  const handleConfirm = () =>
    change.run(async () => {
      // Digesting happens inside the promise handed over, so a failing digest reaches
      // `pressedRequest` as a rejection, just as a failing request does.
      const answer = await pressedRequest(
        (async () =>
          auth.passwordChange({
            password: await passwordDigestAsync(oldPassword),
            newPassword: await passwordDigestAsync(passwords.newPassword),
          }))(),
      );
      // Without an answer the token must stay: the old session is still the valid one, and the
      // typed texts remain for another try.
      if (!answer) return;
      await leaveEndedSession(navigation, { text: SIGN_IN_NOTICES.passwordChanged });
    });

  return (
    <SettingPage title="UPDATE PASSWORD">
      <View style={settingFormStyles.column}>
        <Form>
          <TextField
            placeholder="Old Password"
            purpose="current-password"
            value={oldPassword}
            onChangeText={setOldPassword}
            secureTextEntry
            testID="updatePassword.oldPassword"
          />
          <TextField {...passwords.newPasswordField} testID="updatePassword.newPassword" />
          <TextField
            {...passwords.confirmationField}
            returnKeyType="go"
            onSubmitEditing={() => {
              // The submit key does not pass through the button's disabled state, so the same
              // condition is tested here.
              if (canChange) void handleConfirm();
            }}
            testID="updatePassword.confirmPassword"
          />
          <GradientButton
            title="UPDATE PASSWORD"
            disabled={!canChange}
            disabledHint={filledIn ? undefined : FILL_IN_HINT}
            onPress={() => void handleConfirm()}
          />
        </Form>
      </View>
    </SettingPage>
  );
}
