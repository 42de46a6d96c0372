/*
 * Takes the user from a warning, through a confirming dialog, to the request that deletes the
 * account. "NEXT" only opens the dialog; the request starts from the dialog's confirm button.
 * `dialogShown` and the `busy` flag of the single flight are the state it works with: the first
 * shows the dialog, the second holds "NEXT" while a deletion runs. The answer then decides between
 * leaving the session and staying on this page.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { untoldFailure } from '../../api/cloudAnswer';
import { useAuth } from '../../api/useAuth';
import { AppText } from '../../components/AppText';
import { Dialog } from '../../components/Dialog';
import { useNavigationOps } from '../../navigation/navigationOps';
import { Colors, CommonStyles, FormStyles } from '../../components/theme';
import { showToast } from '../../utils/toast';
import { transformStyle } from '../../utils/transform';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { leaveEndedSession } from './endSession';
import { SettingPage } from './SettingPage';
import { settingFormStyles } from './settingFormStyles';

const DELETION_WARNING =
  'After getting your account deletion request. your account and all your information will be permanently deleted, and you won’t be able to retrieve your information.';
const SIGN_UP_AGAIN_NOTE =
  'After your account is deleted, you can sign up again with the account so long as hasn’t been taken by a new person.';

export const ACCOUNT_DELETED_MESSAGE = 'Your account has been deleted';
export const NOT_DELETED_MESSAGE = 'The account could not be deleted. Please try again later.';

/**
 * The account deletion view. Confirming asks the cloud to delete the account; only once it has, the
 * session ends. Anything else keeps the user signed in here, told that nothing was deleted.
 */
export function DeleteAccount() {
  const navigation = useNavigationOps();
  const auth = useAuth(navigation);
  const [dialogShown, setDialogShown] = useState(false);
  // Its `busy` flag both disables and dims "NEXT", so the dialog cannot be opened again from there
  // while a deletion is under way.
  const deletion = useSingleFlight();

  const handleDelete = () => {
    // Closed before the request starts, so the confirm button is gone while the answer is awaited.
    // After a failure the user starts again from "NEXT".
    setDialogShown(false);
    // The press handler does not wait for the deletion: `void` marks the promise as deliberately
    // not awaited, and the outcome reaches the user through the toasts inside.
    void deletion.run(async () => {
      const answer = await auth.deleteAccount();
      if (answer.kind === 'ok') {
        // Awaited before the toast, so the success message comes after the session has been left;
        // if this step threw, that message would not be shown.
        await leaveEndedSession(navigation);
        showToast(ACCOUNT_DELETED_MESSAGE);
        // Ends the success path here, so an `ok` answer never gets to the failure check below.
        return;
      }
      // Every other kind keeps the account and the user here; the cloud's own message, or the
      // sign-in flow opened, already told them.
      if (untoldFailure(answer)) showToast(NOT_DELETED_MESSAGE);
    });
  };

  return (
    <SettingPage title="DELETE ACCOUNT">
      <View style={settingFormStyles.column}>
        <AppText h2 style={FormStyles.title}>
          DELETE ACCOUNT
        </AppText>
        <AppText style={styles.warning}>{DELETION_WARNING}</AppText>
        <AppText style={styles.warning}>{SIGN_UP_AGAIN_NOTE}</AppText>
        <Pressable
          style={[styles.next, deletion.busy && styles.held]}
          onPress={() => setDialogShown(true)}
          disabled={deletion.busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: deletion.busy }}
        >
          <AppText style={CommonStyles.text}>NEXT</AppText>
        </Pressable>
      </View>
      <Dialog
        visible={dialogShown}
        title="Delete Account"
        role="alertdialog"
        subTitle="To permanently delete your accout."
        confirmBtnText="delete"
        onCancel={() => setDialogShown(false)}
        onConfirm={handleDelete}
      />
    </SettingPage>
  );
}

const styles = transformStyle({
  warning: { color: Colors.destructiveText, fontSize: 14, lineHeight: 20, textAlign: 'left', marginTop: 16 },
  next: {
    height: 52,
    borderRadius: 26,
    marginTop: 48,
    backgroundColor: Colors.destructiveButton,
    justifyContent: 'center',
    alignItems: 'center',
  },
  held: { opacity: 0.5 },
});
