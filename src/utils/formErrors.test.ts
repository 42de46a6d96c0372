/*
 * Checks the error texts of the account forms, where the empty text alone means accepted: the
 * untouched marker, the confirmation compared with the new password, and the minimum length
 * counted in code points.
 */
import { checkConfirmation, checkNewPassword, isAccepted, UNTOUCHED_ERROR } from './formErrors';

describe('the error-text rule', () => {
  test('an untouched field counts as an error', () => {
    expect(isAccepted(UNTOUCHED_ERROR)).toBe(false);
    expect(isAccepted('')).toBe(true);
  });

  test.each([
    ['', 'secret', 'Please enter your password again'],
    ['secret', 'secret', ''],
    ['secret ', 'secret', 'The password is not the same as entering it twice'],
    ['Secret', 'secret', 'The password is not the same as entering it twice'],
  ])('confirmation %j against %j gives %j', (confirmation, newPassword, error) => {
    // The comparison is exact, so a trailing space or a different capital counts as a mismatch.
    expect(checkConfirmation(confirmation, newPassword)).toBe(error);
  });
});

describe('the new-password rule', () => {
  test.each([
    ['', 'The password must be at least 8 characters'],
    ['ab', 'The password must be at least 8 characters'],
    ['1234567', 'The password must be at least 8 characters'],
    ['12345678', ''],
    // Seven characters a user sees, ten UTF-16 units.
    ['🔋🔋🔋abcd', 'The password must be at least 8 characters'],
    ['🔋🔋🔋abcde', ''],
  ])('%j gives %j', (newPassword, error) => {
    expect(checkNewPassword(newPassword)).toBe(error);
  });
});
