import { useAuth } from '../../api/useAuth';
import { useNavigationOps } from '../../navigation/navigationOps';
import { EmailCodeForm } from './EmailCodeForm';
import { leaveSignInNotice, SIGN_IN_NOTICES } from '../../navigation/signInNotice';

/** Registration with a code mailed to the address. */
export function CreateAccount() {
  const navigation = useNavigationOps();
  const auth = useAuth(navigation);
  return (
    <EmailCodeForm
      title="CREATE ACCOUNT"
      tip="Please enter the email address to receive a verification code.The verification code will be valid for 10 minutes."
      countdownUnit="s"
      // iOS offers to keep the mailed code with the new account's credentials.
      codeContentType="password"
      sendCode={auth.registerEmailSendCode}
      submit={auth.registerEmail}
      onDone={(email) => {
        leaveSignInNotice({ text: SIGN_IN_NOTICES.created, email });
        navigation.goBack();
      }}
      testID="createAccount"
    />
  );
}
