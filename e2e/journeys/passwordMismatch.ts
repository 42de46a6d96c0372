import { newEmail } from '../cloudKit';
import type { Journey } from '../journey';
import { atSignIn, countRequests, letItSettle } from '../steps';

const NOT_SAME = 'The password is not the same as entering it twice';

/**
 * A password typed twice and then changed in the first field is no longer confirmed: the button goes
 * disabled, the confirmation's error shows, and neither a tap nor Enter sends the form; a password
 * shorter than 8 characters is refused the same way. Typed twice again, it goes through.
 */
export const passwordMismatch: Journey = {
  name: 'an unconfirmed or short new password is not sent',
  async run(kit) {
    const { ui } = kit;
    const email = newEmail('mismatch');
    await kit.open();
    await atSignIn(kit);
    await ui.tap('Create account');
    await kit.screen('create account', ui.placeholder('Verification Code'));
    const registrations = countRequests(kit, '/auth/register/email');

    await ui.type(ui.placeholder('Email Address'), email);
    await ui.type(ui.placeholder('Verification Code'), '123456');
    await ui.type(ui.placeholder('New Password'), 'typo0001');
    await ui.type(ui.placeholder('Confirm Password'), 'typo0001');
    await ui.see(ui.button('CREATE ACCOUNT'), 'the button "CREATE ACCOUNT"');
    if (await ui.button('CREATE ACCOUNT').isDisabled()) throw new Error('a confirmed form is not enabled');

    await ui.type(ui.placeholder('New Password'), 'typo0002');
    await kit.screen('unconfirmed password', ui.text(NOT_SAME));
    if (!(await ui.button('CREATE ACCOUNT').isDisabled())) {
      throw new Error('"CREATE ACCOUNT" is enabled for a password never typed twice');
    }
    await ui.button('CREATE ACCOUNT').click({ force: true });
    await ui.placeholder('Confirm Password').press('Enter');

    await ui.type(ui.placeholder('New Password'), 'short');
    await ui.type(ui.placeholder('Confirm Password'), 'short');
    await kit.screen('short password', ui.text('The password must be at least 8 characters'));
    await ui.placeholder('Confirm Password').press('Enter');
    await letItSettle(kit);
    if (registrations() !== 0) throw new Error(`the blocked form sent ${registrations()} requests`);

    await ui.type(ui.placeholder('New Password'), 'typo0002');
    await ui.type(ui.placeholder('Confirm Password'), 'typo0002');
    await ui.gone(ui.text(NOT_SAME), 'the confirmation error');
    // Enter in the last field presses the enabled button: the cloud refuses the code never sent.
    await ui.placeholder('Confirm Password').press('Enter');
    // The form's own tip also speaks of a verification code: wait for the refusal itself.
    await ui.see(
      ui.text(/verification code has expired or was not sent/i),
      'the cloud’s refusal of the code',
    );
    if (registrations() !== 1) throw new Error(`the confirmed form sent ${registrations()} requests`);
  },
};
