import { useState } from 'react';

import { checkEmail } from './emailPattern';
import { checkConfirmation, isAccepted, UNTOUCHED_ERROR } from './formErrors';

/** An e-mail field of the account forms, checked as it changes. */
export function useEmailField(emptyMessage: string) {
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState(UNTOUCHED_ERROR);
  const handleChangeEmail = (text: string) => {
    setEmail(text);
    setEmailError(checkEmail(text, emptyMessage));
  };
  // What the form's e-mail text field takes.
  const field = {
    placeholder: 'Email Address',
    value: email,
    onChangeText: handleChangeEmail,
    errorMessage: emailError,
    keyboardType: 'email-address',
  } as const;
  return { email, emailAccepted: isAccepted(emailError), field };
}

/**
 * A confirmation field, checked against `newPassword` only as the confirmation itself changes: a
 * later change of the new password leaves the verdict as it was.
 */
export function useConfirmationField(newPassword: string) {
  const [confirmation, setConfirmation] = useState('');
  const [confirmError, setConfirmError] = useState(UNTOUCHED_ERROR);
  const handleConfirmPassword = (text: string) => {
    setConfirmation(text);
    setConfirmError(checkConfirmation(text, newPassword));
  };
  // What the form's masked confirmation field takes.
  const field = {
    placeholder: 'Confirm Password',
    value: confirmation,
    onChangeText: handleConfirmPassword,
    errorMessage: confirmError,
    secureTextEntry: true,
  } as const;
  return { confirmAccepted: isAccepted(confirmError), field };
}
