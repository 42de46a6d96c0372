import { newEmail } from '../cloudKit';
import type { Journey } from '../journey';
import { atSignIn, sendCode, signIn } from '../steps';

/** A user who forgot the password sets a new one with a mailed code and signs in with it. */
export const forgotPassword: Journey = {
  name: 'forgotten password is reset with a mailed code',
  async run(kit) {
    const { ui } = kit;
    const email = newEmail('forgetful');
    await kit.cloud.register(email, 'old-Pass 1');
    await kit.open();
    await atSignIn(kit);
    await ui.tap('Forgot password？');
    await kit.screen('reset password', ui.placeholder('Verification Code'));
    await ui.see(ui.button('RESET PASSWORD'), 'the button "RESET PASSWORD"');
    // This screen's countdown is the bare number of seconds.
    const code = await sendCode(kit, email, 'reset', /^\d{1,2}$/);
    await ui.type(ui.placeholder('Verification Code'), code);
    await ui.type(ui.placeholder('New Password'), 'new-Pass 2');
    await ui.type(ui.placeholder('Confirm Password'), 'new-Pass 2');
    await kit.screen('reset password filled', ui.button('RESET PASSWORD'));
    await ui.button('RESET PASSWORD').click();
    await atSignIn(kit, 'sign-in after reset');
    await signIn(kit, email, 'new-Pass 2', 'device list after reset');
    await ui.see(ui.text('You have not bound the device!'), 'the empty state');
  },
};
