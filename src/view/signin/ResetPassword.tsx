/*
 * Joins the shared e-mail code form to the auth hook's two password-reset calls, and on success
 * leaves a notice for the sign-in view and goes back.
 */
import { useAuth } from '../../api/useAuth';
import { useNavigationOps } from '../../navigation/navigationOps';
import { EmailCodeForm } from './EmailCodeForm';
import { leaveSignInNotice, SIGN_IN_NOTICES } from '../../navigation/signInNotice';

/** A new password for an existing account, with a code mailed to its address. */
export function ResetPassword() {
  const navigation = useNavigationOps();
  const auth = useAuth(navigation);
  return (
    <EmailCodeForm
      title="RESET PASSWORD"
      tip="Please enter the email address associated with your account to receive a verification code.The verification code will be valid for 10 minutes."
      countdownUnit=""
      sendCode={auth.passwordResetSendCode}
      submit={auth.passwordReset}
      onDone={(email) => {
        // Left before going back, because the sign-in view takes the notice as it gains focus.
        leaveSignInNotice({ text: SIGN_IN_NOTICES.reset, email });
        navigation.goBack();
      }}
      testID="resetPassword"
    />
  );
}
