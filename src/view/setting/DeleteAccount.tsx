import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Dialog } from '../../components/Dialog';
import { useNavigationOps } from '../../components/navigationOps';
import { CommonStyles, FormStyles } from '../../components/theme';
import { transformStyle } from '../../utils/transform';
import { endSession } from './endSession';
import { SettingPage } from './SettingPage';
import { settingFormStyles } from './settingFormStyles';

const DELETION_WARNING =
  'After getting your account deletion request. your account and all your information will be permanently deleted, and you won’t be able to retrieve your information.';
const SIGN_UP_AGAIN_NOTE =
  'After your account is deleted, you can sign up again with the account so long as hasn’t been taken by a new person.';

/**
 * The account deletion view. The cloud takes no deletion request, so confirming ends the session
 * as sign-out does: the next start must not open the account the user asked to delete.
 */
export function DeleteAccount() {
  const navigation = useNavigationOps();
  const [dialogShown, setDialogShown] = useState(false);

  const handleDelete = () => {
    setDialogShown(false);
    void endSession(navigation);
  };

  return (
    <SettingPage title="DELETE ACCOUNT">
      <View style={settingFormStyles.column}>
        <AppText h2 style={FormStyles.title}>
          DELETE ACCOUNT
        </AppText>
        <AppText style={styles.warning}>{DELETION_WARNING}</AppText>
        <AppText style={styles.warning}>{SIGN_UP_AGAIN_NOTE}</AppText>
        <Pressable style={styles.next} onPress={() => setDialogShown(true)} accessibilityRole="button">
          <AppText style={CommonStyles.text}>NEXT</AppText>
        </Pressable>
      </View>
      <Dialog
        visible={dialogShown}
        title="Delete Account"
        subTitle="To permanently delete your accout."
        confirmBtnText="delete"
        onCancel={() => setDialogShown(false)}
        onConfirm={handleDelete}
      />
    </SettingPage>
  );
}

const styles = transformStyle({
  warning: { color: '#B3261E', fontSize: 14, lineHeight: 20, textAlign: 'left', marginTop: 16 },
  next: {
    height: 52,
    borderRadius: 26,
    marginTop: 48,
    backgroundColor: '#CA3C30',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
