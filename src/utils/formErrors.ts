/**
 * The error texts of the account forms. An error text that is not empty counts as an error; each
 * one starts as a single space, which holds its button disabled until the user has typed in the
 * field and shows as an empty line.
 */
export const UNTOUCHED_ERROR = ' ';

export function isAccepted(errorText: string): boolean {
  return errorText === '';
}

/** The error text under a confirmation field, checked against the new password at that moment. */
export function checkConfirmation(confirmation: string, newPassword: string): string {
  if (confirmation === '') return 'Please enter your password again';
  return confirmation === newPassword ? '' : 'The password is not the same as entering it twice';
}
