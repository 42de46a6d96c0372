import { useCallback, useState } from 'react';

import { checkEmail, EMAIL_MAX_LENGTH } from './emailPattern';
import {
  checkConfirmation,
  checkNewPassword,
  isAccepted,
  NEW_PASSWORD_HINT,
  UNTOUCHED_ERROR,
} from './formErrors';

/** An e-mail field of the account forms, checked as it changes. */
export function useEmailField(emptyMessage: string) {
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState(UNTOUCHED_ERROR);
  const handleChangeEmail = useCallback(
    (text: string) => {
      setEmail(text);
      setEmailError(checkEmail(text, emptyMessage));
    },
    [emptyMessage],
  );
  // What the form's e-mail text field takes.
  const field = {
    placeholder: 'Email Address',
    value: email,
    onChangeText: handleChangeEmail,
    errorMessage: emailError,
    keyboardType: 'email-address',
    purpose: 'email',
    maxLength: EMAIL_MAX_LENGTH,
  } as const;
  /** Fills the field in as if the user had typed `text` (the same function while the form lives). */
  const fill = handleChangeEmail;
  return { email, emailAccepted: isAccepted(emailError), field, fill };
}

/**
 * The new password and its confirmation. Both verdicts follow from the texts as they are now, so
 * the confirmation is checked whenever either field changes: a password that was never typed twice
 * cannot be sent. A field shows its verdict only once the user has typed in it.
 */
export function useNewPasswordFields() {
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [touched, setTouched] = useState({ newPassword: false, confirmation: false });
  const newPasswordError = touched.newPassword ? checkNewPassword(newPassword) : UNTOUCHED_ERROR;
  const confirmError = touched.confirmation ? checkConfirmation(confirmation, newPassword) : UNTOUCHED_ERROR;
  const handleChangeNewPassword = (text: string) => {
    setNewPassword(text);
    setTouched((was) => ({ ...was, newPassword: true }));
  };
  const handleConfirmPassword = (text: string) => {
    setConfirmation(text);
    setTouched((was) => ({ ...was, confirmation: true }));
  };
  return {
    newPassword,
    accepted: isAccepted(newPasswordError) && isAccepted(confirmError),
    // What the form's two masked fields take.
    newPasswordField: {
      placeholder: 'New Password',
      value: newPassword,
      onChangeText: handleChangeNewPassword,
      errorMessage: newPasswordError,
      hint: NEW_PASSWORD_HINT,
      secureTextEntry: true,
      purpose: 'new-password',
    },
    confirmationField: {
      placeholder: 'Confirm Password',
      value: confirmation,
      onChangeText: handleConfirmPassword,
      errorMessage: confirmError,
      secureTextEntry: true,
      purpose: 'new-password',
    },
  } as const;
}
