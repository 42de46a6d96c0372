import { EMAIL_ADDRESS_CASES, shortTexts } from '../../src/testing/emailAddressCases';
import { isEmail } from '../../src/utils/emailPattern';
import { isEmailAddress, MAX_EMAIL_LENGTH } from './emailAddress';

// The cloud reads addresses with a rule of its own, so that a fault in the app's check is not made the
// same way by the cloud; both must judge the table's addresses alike.

describe("the cloud's e-mail rule", () => {
  test.each(EMAIL_ADDRESS_CASES)(
    '%s: %j, accepted %s by the app and the cloud alike',
    (_case, text, accepted) => {
      expect([isEmail(text), isEmailAddress(text)]).toEqual([accepted, accepted]);
    },
  );

  test('agrees with the app on every short text of their letters', () => {
    const texts = shortTexts(['a', '_', '1', '.', '-', '+', '@', ' ', 'ä', 'Z'], 20_000, 11);
    expect(texts.filter((text) => isEmail(text) !== isEmailAddress(text))).toEqual([]);
  });

  test('refuses an address longer than mail can carry, which the app keeps out of its field', () => {
    const longest = `${'a'.repeat(64)}@${'b'.repeat(MAX_EMAIL_LENGTH - 69)}.com`;
    expect(longest).toHaveLength(MAX_EMAIL_LENGTH);
    expect(isEmailAddress(longest)).toBe(true);
    expect(isEmailAddress(`a${longest}`)).toBe(false);
  });
});
