import { useState } from 'react';
import { View } from 'react-native';

import { passwordDigest } from '../../api/passwordDigest';
import { useAuth } from '../../api/useAuth';
import { GradientButton } from '../../components/GradientButton';
import { useNavigationOps } from '../../components/navigationOps';
import { TextField } from '../../components/TextField';
import { useConfirmationField } from '../../utils/useFormFields';
import { SettingPage } from './SettingPage';
import { settingFormStyles } from './settingFormStyles';

/** The password change of the signed-in user: the old password and the new one twice. */
export function UpdatePasswordStepTwo() {
  const navigation = useNavigationOps();
  const auth = useAuth(navigation);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const confirmationField = useConfirmationField(newPassword);
  const { confirmAccepted } = confirmationField;

  const handleConfirm = async () => {
    try {
      const answer = await auth.passwordChange({
        password: passwordDigest(oldPassword),
        newPassword: passwordDigest(newPassword),
      });
      if (answer.status === 200) navigation.navigate('LoginNavigator', { screen: 'Login' });
    } catch {
      // No answer: the view stays with its texts.
    }
  };

  return (
    <SettingPage title="UPDATE PASSWORD">
      <View style={settingFormStyles.column}>
        <TextField
          placeholder="Old Password"
          value={oldPassword}
          onChangeText={setOldPassword}
          secureTextEntry
          testID="updatePassword.oldPassword"
        />
        <TextField
          placeholder="New Password"
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry
          testID="updatePassword.newPassword"
        />
        <TextField {...confirmationField.field} testID="updatePassword.confirmPassword" />
        <GradientButton
          title="UPDATE PASSWORD"
          disabled={oldPassword === '' || newPassword === '' || !confirmAccepted}
          onPress={() => void handleConfirm()}
        />
      </View>
    </SettingPage>
  );
}
