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

/** The fewest characters a new password may have: the cloud sees only its digest and cannot count. */
export const NEW_PASSWORD_MIN_LENGTH = 8;

/** The rule of a new password, told under its field before anything is typed. */
export const NEW_PASSWORD_HINT = `At least ${NEW_PASSWORD_MIN_LENGTH} characters`;

/** The error text under a new-password field. Characters are counted as the user sees them (code points). */
export function checkNewPassword(newPassword: string): string {
  return Array.from(newPassword).length >= NEW_PASSWORD_MIN_LENGTH
    ? ''
    : `The password must be at least ${NEW_PASSWORD_MIN_LENGTH} characters`;
}

/** What a form's disabled button says would enable it. */
export const FILL_IN_HINT = 'Fill in every field to continue.';
/** What a disabled send button says: a code is on its way, or the address is still missing. */
export const SEND_HELD_HINT = 'Another code can be sent when the countdown ends.';
export const SEND_NEEDS_EMAIL_HINT = 'Enter your email address to send a code.';

/** What the send button says while disabled: the countdown first, as it is what holds it longest. */
export function sendButtonHint(emailAccepted: boolean, held: boolean): string | undefined {
  if (held) return SEND_HELD_HINT;
  return emailAccepted ? undefined : SEND_NEEDS_EMAIL_HINT;
}
