import { newEmail } from '../cloudKit';
import type { Journey } from '../journey';
import { atDeviceList, atSignIn, countRequests, letItSettle } from '../steps';

const PASSWORD = 'double-Tap 1';

/**
 * Double taps send once: "SEND" mails one code and tells of it once (no "a code was sent less than
 * a minute ago" after it), "CREATE ACCOUNT" registers once (no "already registered" after it), and
 * "SIGN IN" signs in once.
 */
export const doubleTap: Journey = {
  name: 'a double tap sends one request',
  async run(kit) {
    const { ui } = kit;
    const email = newEmail('doubletap');
    await kit.open();
    await atSignIn(kit);
    await ui.tap('Create account');
    await kit.screen('create account', ui.placeholder('Verification Code'));

    const sends = countRequests(kit, '/auth/register/email/sendCode');
    await ui.type(ui.placeholder('Email Address'), email);
    const since = Date.now();
    await ui.button('SEND').dblclick();
    await ui.see(ui.text(/^\d{1,2}s$/), 'the countdown on the send button');
    await letItSettle(kit);
    if (sends() !== 1) throw new Error(`a double tap on "SEND" sent ${sends()} requests`);
    if ((await ui.text('Verification code has been sent').count()) !== 1) {
      throw new Error('"Verification code has been sent" is not shown exactly once');
    }
    await ui.gone(ui.text(/less than a minute ago/), 'a refusal of a second code');

    const code = await kit.cloud.mailboxCode(email, 'register', since);
    await ui.type(ui.placeholder('Verification Code'), code);
    await ui.type(ui.placeholder('New Password'), PASSWORD);
    await ui.type(ui.placeholder('Confirm Password'), PASSWORD);
    const registrations = countRequests(kit, '/auth/register/email');
    await ui.button('CREATE ACCOUNT').dblclick();
    await atSignIn(kit, 'sign-in after a double tap on create account');
    await ui.see(ui.text('Account created. Please sign in.'), 'the notice that the account was created');
    // The form's toast went with the form: the sign-in view does not say a code was sent.
    if ((await ui.text('Verification code has been sent').count()) !== 0) {
      throw new Error('"Verification code has been sent" is still shown on the sign-in view');
    }
    await letItSettle(kit);
    if (registrations() !== 1)
      throw new Error(`a double tap on "CREATE ACCOUNT" sent ${registrations()} requests`);
    await ui.gone(ui.text(/already registered/), 'an "already registered" refusal');

    const filled = await ui.placeholder('Email Address').inputValue();
    if (filled !== email)
      throw new Error(`the sign-in view holds "${filled}", not the address just registered`);
    const signIns = countRequests(kit, '/auth/login');
    await ui.type(ui.placeholder('Password'), PASSWORD);
    await ui.button('SIGN IN').dblclick();
    await atDeviceList(kit, 'device list after a double tap on sign in');
    await letItSettle(kit);
    if (signIns() !== 1) throw new Error(`a double tap on "SIGN IN" sent ${signIns()} requests`);
  },
};
