/*
 * Checks purposeProps for each purpose: the web gets the purpose itself, Android its own hint, iOS
 * an empty object.
 */
import { purposeProps } from './fieldPurpose';

describe('field purposes on each platform', () => {
  test.each([
    ['email', 'email', 'email'],
    ['current-password', 'current-password', 'password'],
    ['new-password', 'new-password', 'password-new'],
    ['one-time-code', 'one-time-code', 'sms-otp'],
  ] as const)('%s: the web says %s, Android %s, iOS keeps its own content type', (purpose, web, android) => {
    expect(purposeProps(purpose, 'web')).toEqual({ autoComplete: web });
    expect(purposeProps(purpose, 'android')).toEqual({ autoComplete: android });
    // iOS needs no column in the table, as its result is the same for every row.
    expect(purposeProps(purpose, 'ios')).toEqual({});
  });

  test('a field without a purpose gets none', () => {
    expect(purposeProps(undefined, 'web')).toEqual({});
  });
});
