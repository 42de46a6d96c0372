/*
 * Drives one account through deletion and a second registration, checking both what the page shows
 * and what the cloud still accepts. The account and its unit are set up directly on the cloud,
 * while deletion and the new registration go through the screens. A single email address links the
 * two halves, so the order matters: the old password has to be refused before the address is
 * registered again.
 */
import { newEmail } from '../cloudKit';
import type { Journey } from '../journey';
import { atDeviceList, atSignIn, countRequests, sendCode, signIn, within } from '../steps';
import { WAIT_MS } from '../ui';

const PASSWORD = 'leaving-Pass 1';
/**
 * Differs from the first password, so the last sign-in cannot pass on the deleted account's
 * credentials.
 */
const NEW_PASSWORD = 'returning-Pass 2';

/**
 * A user deletes the account: the cloud deletes it with its unit, the app signs out and says so,
 * the old password no longer signs in, and the same address registers again to an empty list.
 */
export const accountDeletion: Journey = {
  name: 'account deletion, then the same address registers again',
  async run(kit) {
    const { ui } = kit;
    const email = newEmail('leaving');
    await kit.cloud.register(email, PASSWORD);
    await kit.open();
    await atSignIn(kit);
    await signIn(kit, email, PASSWORD, 'device list before deletion');
    const unit = { sn: `VTDEL${Date.now().toString(36).toUpperCase()}`, name: 'Shed unit' };
    // Bound with the page's own token, so the unit belongs to the account about to go; without it,
    // the empty list at the end would prove nothing.
    await kit.cloud.bindUnit(await kit.storedToken(), unit);

    await ui.label('Settings').click();
    await kit.screen('settings', ui.text('SETTING'));
    await ui.tap('Delete Account');
    await kit.screen('delete account', ui.text('DELETE ACCOUNT'));
    await ui.tap('NEXT');
    await kit.screen('deletion dialog', ui.text('To permanently delete your accout.'));
    // Counting starts before the tap, so the request that the tap sends is included.
    const deletions = countRequests(kit, '/user/delete');
    await ui.tap('delete');
    await ui.see(ui.text('Your account has been deleted'), 'the toast "Your account has been deleted"');
    await atSignIn(kit, 'sign-in after deletion');
    // The dialog's button is gone with its screen: the focus goes to the heading of the view arrived at.
    await within(kit.page, WAIT_MS, 'the focus on the heading "SIGN IN"', () =>
      kit.page.evaluate(() => document.activeElement?.matches('[data-screen-title]') === true),
    );
    if (deletions() !== 1) throw new Error(`deleting sent ${deletions()} requests`);
    // `storedToken` gives an empty string when the page's storage holds no token.
    if ((await kit.storedToken()) !== '') throw new Error('a token is still stored after the deletion');
    // Both handlers go to one `then`: a `catch` chained after it would also swallow the error
    // thrown when the sign-in succeeds.
    await kit.cloud.signIn(email, PASSWORD).then(
      () => {
        throw new Error('the deleted account still signs in');
      },
      () => undefined,
    );

    await ui.tap('Create account');
    await kit.screen('create account again', ui.placeholder('Verification Code'));
    const code = await sendCode(kit, email, 'register', /^\d{1,2}s$/);
    await ui.type(ui.placeholder('Verification Code'), code);
    await ui.type(ui.placeholder('New Password'), NEW_PASSWORD);
    await ui.type(ui.placeholder('Confirm Password'), NEW_PASSWORD);
    await ui.button('CREATE ACCOUNT').click();
    await atSignIn(kit, 'sign-in after registering again');
    await ui.see(ui.text('Account created. Please sign in.'), 'the notice that the account was created');
    // Only the password is typed, so this step relies on the view already holding the email
    // address.
    await ui.type(ui.placeholder('Password'), NEW_PASSWORD);
    await ui.button('SIGN IN').click();
    await atDeviceList(kit, 'empty list of the new account');
    await ui.see(
      ui.text('You have not bound the device!'),
      'the empty state: the old unit went with the account',
    );
  },
};
