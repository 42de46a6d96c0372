/*
 * Lists the rows that lead to the other settings views and keeps sign-out in the page's footer,
 * apart from the scrolling rows. Rows navigate by the route name given to them, while sign-out
 * goes through a dialog first. The footer button opens that dialog, and confirming it closes the
 * dialog and starts `signOut` inside a single flight. While that flight is busy the button is
 * disabled and dimmed.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';

import { AppText } from '../../components/AppText';
import { Dialog } from '../../components/Dialog';
import { Navigate } from '../../components/navigate/Navigate';
import { useNavigationOps } from '../../navigation/navigationOps';
import { Colors, CommonStyles } from '../../components/theme';
import { transformStyle } from '../../utils/transform';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { signOut } from './endSession';
import { AboutUsIcon } from './icons/AboutUsIcon';
import { DeleteAccountIcon } from './icons/DeleteAccountIcon';
import { MyDevicesIcon } from './icons/MyDevicesIcon';
import { UpdatePasswordIcon } from './icons/UpdatePasswordIcon';
import { SettingPage } from './SettingPage';

/** The settings flow's first view: the account's rows and sign-out. */
export function Setting() {
  // Used here only for signing out, which is handed it; the rows get just a route name and, for
  // the devices, params.
  const navigation = useNavigationOps();
  const [signOutShown, setSignOutShown] = useState(false);

  // Covers the time from confirming until `signOut` settles. The dialog is already closed by then,
  // so this flag, not `signOutShown`, is what keeps the footer button from reopening it.
  const signingOut = useSingleFlight();

  // Despite its name it ends nothing: it only asks for confirmation, and cancelling the dialog
  // leaves the session as it was.
  const handleLogout = () => setSignOutShown(true);
  const handleSignOut = () => {
    // Closed first, so the dialog does not stay over the page while the sign-out runs.
    setSignOutShown(false);
    void signingOut.run(() => signOut(navigation));
  };

  return (
    <SettingPage
      title="SETTING"
      footer={
        <Pressable
          style={[styles.signOut, signingOut.busy && styles.held]}
          onPress={handleLogout}
          disabled={signingOut.busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: signingOut.busy }}
        >
          <AppText style={CommonStyles.text}>SIGN OUT</AppText>
        </Pressable>
      }
    >
      {/* The password row skips the code step: the signed-in user changes it with the old one. */}
      <Navigate LeftIcon={UpdatePasswordIcon} title="Update Password" name="UpdatePasswordStepTwo" />
      {/* A device flow of its own on top of this one, so its back button returns here. */}
      <Navigate
        LeftIcon={MyDevicesIcon}
        title="My Devices"
        name="HomeNavigator"
        params={{ screen: 'DeviceList' }}
      />
      <Navigate LeftIcon={AboutUsIcon} title="About Us" name="AboutUs" />
      <Navigate LeftIcon={DeleteAccountIcon} title="Delete Account" name="DeleteAccount" />
      <Dialog
        visible={signOutShown}
        title="SIGN OUT"
        role="alertdialog"
        subTitle="Are you sure you want to log out?"
        confirmBtnText="sign out"
        onCancel={() => setSignOutShown(false)}
        onConfirm={handleSignOut}
      />
    </SettingPage>
  );
}

/**
 * `held` comes after `signOut` in the button's style array and sets only the opacity, so the busy
 * button keeps its size and colour.
 */
const styles = transformStyle({
  signOut: {
    height: 52,
    borderRadius: 26,
    marginHorizontal: 16,
    marginBottom: 32,
    backgroundColor: Colors.signOutButton,
    justifyContent: 'center',
    alignItems: 'center',
  },
  held: { opacity: 0.5 },
});
