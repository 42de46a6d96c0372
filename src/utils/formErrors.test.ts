import { checkConfirmation, isAccepted, UNTOUCHED_ERROR } from './formErrors';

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
    expect(checkConfirmation(confirmation, newPassword)).toBe(error);
  });
});
