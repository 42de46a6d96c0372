/*
 * Drives the settings screens through typed texts and presses, then checks the outcome in four
 * places: the navigation stack, the stored token, the toasts and the cloud's own answer to a
 * sign-in. Most session tests begin with `signedInAs`, render a screen at its place in the
 * settings flow, press, and wait with `until` for the result. Where nothing should happen,
 * `settle` gives a late effect time to show before the checks. Refusals and lost connections are
 * produced by replacing the answer of one path and restoring it afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import {
  answerInsteadOfCloud,
  arrivalRecorder,
  button,
  digestOf,
  field,
  newEmail,
  renderScreen,
  secureStoreControl,
  settingsFlowAt,
  settle,
  setUpScreenTests,
  signedIn,
  storedToken,
  toasts,
  until,
  watchRequests,
} from '../../testing';
import { Login } from '../signin/Login';
import { DeleteAccount } from './DeleteAccount';
import { Setting } from './Setting';
import { UpdatePassword } from './UpdatePassword';
import { UpdatePasswordStepTwo } from './UpdatePasswordStepTwo';

/**
 * The keys double as route names, so the tables below can pick a component and its place with the
 * same string.
 */
const screens = { Login, Setting, UpdatePassword, UpdatePasswordStepTwo, DeleteAccount };
const env = setUpScreenTests({ cloud: 'local', timers: 'real', silent: true });

const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
/**
 * Types in the order the entries are written and touches only the fields named, so a second call
 * can correct some fields and leave the rest.
 */
const fill = (fields: Record<string, string>) => {
  for (const [placeholder, text] of Object.entries(fields)) type(placeholder, text);
};

/** A signed-in phone: an account on the cloud, its token stored, and a unit last viewed. */
async function signedInAs(password: string) {
  // The address is returned for later sign-in checks against the cloud; the "deviceId" is there to
  // prove that ending a session leaves it alone.
  const { email } = await signedIn({ password });
  await AsyncStorage.setItem('deviceId', '42');
  return email;
}

/**
 * Asks the cloud directly, past the screens and the stored token, and digests the password since
 * that is the form the cloud receives. In these tests 200 means accepted and 403 refused.
 */
const signInStatus = async (email: string, password: string) =>
  (await env.cloud.post('/auth/login', { username: email, password: digestOf(password) })).status;

const STEP_TWO = settingsFlowAt('UpdatePasswordStepTwo');
const SIGNED_OUT_STACK = 'StartPage > HomeNavigator[DeviceList]';
/**
 * In a stack string " > " separates what lies on top of what, and brackets hold the screens inside
 * one navigator, for example `SettingNavigator[Setting > AboutUs]`.
 */
const SETTINGS_STACK = `${SIGNED_OUT_STACK} > SettingNavigator`;

/** The password change form with the real sign-in view to arrive at. */
const openStepTwo = () => renderScreen(screens.UpdatePasswordStepTwo, STEP_TWO, { Login: screens.Login });

describe('changing the password', () => {
  test('sends the new password typed twice, ends the session and says so on the sign-in view', async () => {
    const email = await signedInAs('old password');
    const { stack } = openStepTwo();
    expect(button('UPDATE PASSWORD')).toBeDisabled();

    type('Old Password', 'old password');
    type('New Password', 'new password');
    type('Confirm Password', 'new password');
    expect(button('UPDATE PASSWORD')).toBeEnabled();
    fireEvent.press(button('UPDATE PASSWORD'));

    // Digesting, the request and the token write all come before the navigation, so the stack has
    // to be awaited; the checks after it can then read settled state.
    await until(() =>
      // The sign-in flow takes the settings flow's place: no signed-in screen waits right beneath it.
      expect(stack()).toBe(`${SIGNED_OUT_STACK} > LoginNavigator[Login]`),
    );
    expect(screen.getByText('Password changed. Please sign in again.')).toBeTruthy();
    // The cloud ended every session of the account; the phone keeps no token that no longer works.
    expect(storedToken()).toBe('');
    expect(await AsyncStorage.getItem('deviceId')).toBe('42');
    expect(toasts).toEqual([]);
    // Both directions are needed: the new password alone would not show that the old one stopped
    // working.
    expect(await signInStatus(email, 'new password')).toBe(200);
    expect(await signInStatus(email, 'old password')).toBe(403);
  });

  test('a new password changed after its confirmation matched is not sent until typed twice again', () => {
    renderScreen(screens.UpdatePasswordStepTwo, STEP_TWO);
    const confirmError = () => screen.getByTestId('updatePassword.confirmPassword.error').props.children;
    type('Old Password', 'old password');
    type('New Password', 'typo0001');
    type('Confirm Password', 'typo0001');
    expect(button('UPDATE PASSWORD')).toBeEnabled();

    // Only the first of the two fields changes, so the confirmation still holds "typo0001" against
    // "typo0002" and the match must be judged again without an edit there.
    type('New Password', 'typo0002');
    expect(confirmError()).toBe('The password is not the same as entering it twice');
    expect(button('UPDATE PASSWORD')).toBeDisabled();
    type('Confirm Password', 'typo0002');
    expect(confirmError()).toBe('');
    expect(button('UPDATE PASSWORD')).toBeEnabled();
  });

  test('a new password needs at least 8 characters', () => {
    renderScreen(screens.UpdatePasswordStepTwo, STEP_TWO);
    const newError = () => screen.getByTestId('updatePassword.newPassword.error').props.children;
    // Both entries match, so the 5 characters of "short" are the sole reason for the refusal;
    // "long enough" has 11 and passes.
    fill({ 'Old Password': 'old', 'New Password': 'short', 'Confirm Password': 'short' });
    expect(newError()).toBe('The password must be at least 8 characters');
    expect(button('UPDATE PASSWORD')).toBeDisabled();
    fill({ 'New Password': 'long enough', 'Confirm Password': 'long enough' });
    expect(newError()).toBe('');
    expect(button('UPDATE PASSWORD')).toBeEnabled();
  });

  test('a wrong old password shows the cloud’s message and keeps the view with its texts', async () => {
    await signedInAs('old password');
    // Read before the press, so the later comparison shows that a refused change neither empties
    // nor replaces the token.
    const token = storedToken();
    const { stack } = renderScreen(screens.UpdatePasswordStepTwo, STEP_TWO);
    const typed = {
      'Old Password': 'not it',
      'New Password': 'new password',
      'Confirm Password': 'new password',
    };
    fill(typed);

    fireEvent.press(button('UPDATE PASSWORD'));

    // The cloud's wording is expected unchanged and once, not a general failure text.
    await until(() => expect(toasts).toEqual(['The current password is wrong.']));
    expect(stack()).toBe(STEP_TWO.stack);
    expect(storedToken()).toBe(token);
    for (const [placeholder, text] of Object.entries(typed))
      expect(field(placeholder).props.value).toBe(text);
    expect(button('UPDATE PASSWORD')).toBeEnabled();
  });

  test('a double tap changes the password once', async () => {
    const email = await signedInAs('old password');
    const { stack } = openStepTwo();
    fill({
      'Old Password': 'old password',
      'New Password': 'new password',
      'Confirm Password': 'new password',
    });
    const sent = watchRequests();

    // No await stands between the presses, so the second comes while the first change is still
    // running.
    fireEvent.press(button('UPDATE PASSWORD'));
    fireEvent.press(button('UPDATE PASSWORD'));
    expect(button('UPDATE PASSWORD')).toBeDisabled();

    await until(() => expect(stack()).toContain('LoginNavigator[Login]'));
    expect(sent('/user/password/change')).toBe(1);
    // A second change would have been refused with the old password, and told.
    expect(toasts).toEqual([]);
    expect(await signInStatus(email, 'new password')).toBe(200);
  });

  test('Enter in the confirmation sends the change once the button is enabled', async () => {
    await signedInAs('old password');
    const { stack } = openStepTwo();
    const sent = watchRequests();
    // The confirmation lacks its last letter, so the form is not ready, yet the keyboard event
    // still reaches the field's handler.
    fill({
      'Old Password': 'old password',
      'New Password': 'new password',
      'Confirm Password': 'new passwor',
    });
    fireEvent(field('Confirm Password'), 'submitEditing');
    // A count of zero read at once would prove little, since digesting delays the request;
    // settling first lets a wrongly started one be counted.
    await settle();
    expect(sent('/user/password/change')).toBe(0);

    type('Confirm Password', 'new password');
    fireEvent(field('Confirm Password'), 'submitEditing');
    await until(() => expect(stack()).toContain('LoginNavigator[Login]'));
  });

  test('an emptied confirmation asks for the password again and disables the button', () => {
    renderScreen(screens.UpdatePasswordStepTwo, STEP_TWO);
    // Eight characters is the shortest new password accepted, so the form is complete before the
    // confirmation is emptied and that step alone disables the button.
    fill({ 'Old Password': 'a', 'New Password': 'bbbbbbbb', 'Confirm Password': 'bbbbbbbb' });
    type('Confirm Password', '');
    expect(screen.getByText('Please enter your password again')).toBeTruthy();
    expect(button('UPDATE PASSWORD')).toBeDisabled();
  });

  test('all three fields are masked', () => {
    renderScreen(screens.UpdatePasswordStepTwo, STEP_TWO);
    for (const placeholder of ['Old Password', 'New Password', 'Confirm Password']) {
      expect(field(placeholder).props.secureTextEntry).toBe(true);
    }
  });
});

describe('the code step of a password change', () => {
  test('enables its buttons as the address and the code are typed, and "NEXT" opens step two unchecked', () => {
    const { stack } = renderScreen(screens.UpdatePassword, settingsFlowAt('UpdatePassword'));
    expect(button('SEND')).toBeDisabled();
    expect(button('NEXT')).toBeDisabled();

    type('Email Address', 'jane@example.com');
    expect(button('SEND')).toBeEnabled();
    expect(button('NEXT')).toBeDisabled();
    type('Verification Code', 'never sent');
    expect(button('NEXT')).toBeEnabled();
    // Without a dotted domain the address is no longer accepted. "NEXT" needs address and code,
    // "SEND" only the address, so this one edit disables both.
    type('Email Address', 'jane@example');
    expect(button('NEXT')).toBeDisabled();
    expect(button('SEND')).toBeDisabled();
    type('Email Address', 'jane@example.com');
    expect(field('Verification Code').props.secureTextEntry).toBeFalsy();
    expect(field('Email Address').props.maxLength).toBe(254);

    // The code typed above was never mailed, and this step still moves on; the stack can be read
    // at once because no request comes between.
    fireEvent.press(button('NEXT'));
    expect(stack()).toBe(`${SETTINGS_STACK}[Setting > UpdatePassword > UpdatePasswordStepTwo]`);
  });

  test('Enter in the code field goes on like "NEXT", once it is enabled', () => {
    const { stack } = renderScreen(screens.UpdatePassword, settingsFlowAt('UpdatePassword'));
    type('Email Address', 'jane@example');
    type('Verification Code', '123456');
    // The code is filled in but the address is incomplete, so the event must be ignored; the same
    // event moves on once the address is corrected.
    fireEvent(field('Verification Code'), 'submitEditing');
    expect(stack()).toBe(settingsFlowAt('UpdatePassword').stack);

    type('Email Address', 'jane@example.com');
    fireEvent(field('Verification Code'), 'submitEditing');
    expect(stack()).toBe(`${SETTINGS_STACK}[Setting > UpdatePassword > UpdatePasswordStepTwo]`);
  });
});

describe('the settings rows', () => {
  // The password row goes straight to the form with the old password, not to the code step
  // `UpdatePassword`.
  test.each([
    ['Update Password', 'UpdatePasswordStepTwo'],
    ['About Us', 'AboutUs'],
    ['Delete Account', 'DeleteAccount'],
  ])('"%s" pushes %s onto the settings flow', (row, route) => {
    const { stack } = renderScreen(screens.Setting, settingsFlowAt('Setting'));
    fireEvent.press(button(row));
    expect(stack()).toBe(`${SETTINGS_STACK}[Setting > ${route}]`);
  });

  test('"My Devices" opens a device flow of its own at the list, without "from", above the settings', () => {
    const { stack } = renderScreen(screens.Setting, settingsFlowAt('Setting'));
    fireEvent.press(button('My Devices'));
    // The list lies above the settings navigator, whose brackets still hold only `Setting`, so
    // leaving the list can return to the settings.
    expect(stack()).toBe(`${SETTINGS_STACK}[Setting] > HomeNavigator[DeviceList]`);
  });
});

/** Each way of ending the session: the view, the button that opens its dialog, and the dialog's confirm button. */
const sessionEnds = [
  ['signing out', 'Setting', 'SIGN OUT', 'sign out'],
  ['deleting the account', 'DeleteAccount', 'NEXT', 'delete'],
] as const;

// Both ways of ending a session must pass the same three tests; `what` also decides whether a
// deletion request is expected.
describe.each(sessionEnds)('%s', (what, view, opener, confirm) => {
  const open = () => {
    // The sign-in view is replaced by a recorder that reads the stored token when it is reached,
    // which makes the order of write and navigation observable.
    const arrival = arrivalRecorder(storedToken);
    const rendered = renderScreen(screens[view], settingsFlowAt(view), { Login: arrival.Arrival });
    fireEvent.press(button(opener));
    expect(button(confirm)).toBeTruthy();
    return { ...rendered, tokenAtArrival: arrival.seen };
  };

  test('empties the token and, once that is stored, opens sign-in; the unit last viewed stays', async () => {
    await signedInAs('password');
    const { stack, tokenAtArrival } = open();

    fireEvent.press(button(confirm));

    // The sign-in flow takes the settings flow's place.
    await until(() => expect(stack()).toBe(`${SIGNED_OUT_STACK} > LoginNavigator[Login]`));
    // One entry means one arrival, and its empty text means the write had finished by then.
    // Opening sign-in before the write would record the old token instead.
    expect(tokenAtArrival).toEqual(['']);
    expect(storedToken()).toBe('');
    expect(await AsyncStorage.getItem('deviceId')).toBe('42');
    expect(screen.queryByText(confirm)).toBeNull();
  });

  test('a double tap on the dialog’s button ends the session once', async () => {
    await signedInAs('password');
    const { stack } = open();
    const sent = watchRequests();

    // Looked up once and pressed twice: a second lookup would throw if the first press had already
    // closed the dialog.
    const confirmButton = button(confirm);
    fireEvent.press(confirmButton);
    fireEvent.press(confirmButton);
    expect(button(opener)).toBeDisabled();

    await until(() => expect(stack()).toContain('LoginNavigator[Login]'));
    // `signOut` writes the token once per run, so a second run would raise this to 2 even where no
    // request is sent.
    expect(secureStoreControl.writes).toBe(1);
    expect(sent('/user/delete')).toBe(what === 'signing out' ? 0 : 1);
  });

  test('"Cancel" closes the dialog and changes nothing', async () => {
    await signedInAs('password');
    const token = storedToken();
    const { stack } = open();
    const sent = watchRequests();

    fireEvent.press(button('Cancel'));
    // Gives a request or token write started by mistake time to show before the checks for no
    // change.
    await settle();

    expect(screen.queryByText(confirm)).toBeNull();
    expect(stack()).toBe(settingsFlowAt(view).stack);
    expect(storedToken()).toBe(token);
    expect(sent('/user/delete')).toBe(0);
  });
});

describe('signing out', () => {
  test('sends nothing: the account still signs in', async () => {
    const email = await signedInAs('password');
    const { stack } = renderScreen(screens.Setting, settingsFlowAt('Setting'));
    const sent = watchRequests();
    fireEvent.press(button('SIGN OUT'));
    fireEvent.press(button('sign out'));
    await until(() => expect(stack()).toContain('LoginNavigator[Login]'));
    // Counts cannot be negative, so a sum of 0 proves that neither path was called.
    expect(sent('/user/delete') + sent('/auth/login')).toBe(0);
    expect(await signInStatus(email, 'password')).toBe(200);
  });

  test('stays on the view, still signed in and told so, when the token cannot be emptied', async () => {
    await signedInAs('password');
    const token = storedToken();
    const { stack } = renderScreen(screens.Setting, settingsFlowAt('Setting'));
    fireEvent.press(button('SIGN OUT'));
    // Set only after the sign-in has stored its token; switched on earlier, there would be no
    // token whose survival could be checked.
    secureStoreControl.failWrites = true;

    fireEvent.press(button('sign out'));

    // The refused write is counted too, so this waits for the attempt itself; settling then lets
    // the failure be handled and the toast appear.
    await until(() => expect(secureStoreControl.writes).toBe(1));
    await settle();
    expect(stack()).toBe(settingsFlowAt('Setting').stack);
    expect(storedToken()).toBe(token);
    // The dialog closes even though signing out failed, and the button that opened it works again,
    // so the user can retry.
    expect(screen.queryByText('sign out')).toBeNull();
    expect(button('SIGN OUT')).toBeEnabled();
    expect(toasts).toEqual(['Could not sign out on this phone. Please try again.']);
  });
});

describe('deleting the account', () => {
  const DELETED = 'Your account has been deleted';
  const NOT_DELETED = 'The account could not be deleted. Please try again later.';
  // Adds a unit to the account that owns `token`, with the serial as its name; the status tells
  // whether the cloud accepted the binding.
  const bind = (token: string | undefined, sn: string) =>
    env.cloud.post('/device/add', { sn, timezone: 0, name: sn }, token);

  const confirmDeletion = () => {
    fireEvent.press(button('NEXT'));
    fireEvent.press(button('delete'));
  };

  test('deletes it on the cloud with its units, says so, and the address can register again', async () => {
    const email = await signedInAs('password');
    const token = storedToken();
    const sn = `VT-DEL-${email.slice(0, 8)}`;
    expect((await bind(token, sn)).status).toBe(200);
    const { stack } = renderScreen(screens.DeleteAccount, settingsFlowAt('DeleteAccount'));

    confirmDeletion();

    await until(() => expect(stack()).toContain('LoginNavigator[Login]'));
    expect(toasts).toEqual([DELETED]);
    expect(storedToken()).toBe('');
    expect(await signInStatus(email, 'password')).toBe(403);
    // Another account binds the same serial, which shows that the deletion released the unit and
    // not just the sign-in.
    const someoneElse = await env.cloud.signUp(newEmail());
    expect((await bind(someoneElse, sn)).status).toBe(200);
    // Registering with a different password shows that the address is free again and that the new
    // account has its own credentials.
    await env.cloud.signUp(email, 'a new start');
    expect(await signInStatus(email, 'a new start')).toBe(200);
  });

  // Holds the case name for the test title, the answer given in the cloud's place, and the toasts
  // expected from it.
  type Refusal = [string, () => Promise<Response>, string[]];
  // The body's own `status` and the HTTP status are separate: `{ status: 429 }` with the default
  // arrives as HTTP 200 and is a refusal only by its body.
  const envelope = (body: object, status = 200) =>
    Promise.resolve(
      new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
    );
  // The cloud's message is shown where it sends one, otherwise the general text. The 404 is the
  // exception: its "Not Found" is not shown to the user.
  const refusals: Refusal[] = [
    ['no answer', () => Promise.reject(new TypeError('Network request failed')), [NOT_DELETED]],
    ['a cloud without the endpoint (HTTP 404)', () => envelope({ msg: 'Not Found' }, 404), [NOT_DELETED]],
    [
      'an envelope refusal with a message',
      () => envelope({ status: 429, msg: 'Try again in a minute.' }),
      ['Try again in a minute.'],
    ],
    ['an envelope refusal without a message', () => envelope({ status: 500 }), [NOT_DELETED]],
    [
      'an HTTP 500 with a message',
      () => envelope({ msg: 'The cloud is down.' }, 500),
      ['The cloud is down.'],
    ],
  ];

  test.each(refusals)(
    'refused by %s keeps the user signed in on the view, told once',
    async (_case, answer, told) => {
      const email = await signedInAs('password');
      const token = storedToken();
      // Replaced after the sign-in and for this one path, so the account and its token are real
      // and only the deletion is refused.
      const restoreCloud = answerInsteadOfCloud('/user/delete', answer);
      const { stack } = renderScreen(screens.DeleteAccount, settingsFlowAt('DeleteAccount'));

      confirmDeletion();

      await until(() => expect(toasts).toEqual(told));
      // The toast alone does not end the test: settling lets a late navigation or token write show
      // up before the stack and token are compared.
      await settle();
      restoreCloud();
      expect(stack()).toBe(settingsFlowAt('DeleteAccount').stack);
      expect(storedToken()).toBe(token);
      expect(button('NEXT')).toBeEnabled();
      // The account must still exist on the cloud, not merely look signed in on the phone.
      expect(await signInStatus(email, 'password')).toBe(200);
    },
  );
});

describe('a press whose request the cloud does not answer', () => {
  const presses = [
    [
      '"UPDATE PASSWORD"',
      'UpdatePasswordStepTwo',
      '/user/password/change',
      { 'Old Password': 'old password', 'New Password': 'new password', 'Confirm Password': 'new password' },
      'UPDATE PASSWORD',
    ],
    [
      '"SEND" of the code step',
      'UpdatePassword',
      '/auth/password/reset/sendCode',
      { 'Email Address': 'jane@example.com' },
      'SEND',
    ],
  ] as const;

  test.each(presses)(
    '%s is told so, and the view stays with its texts',
    async (_press, name, path, typed, title) => {
      await signedInAs('old password');
      const token = storedToken();
      // A rejected promise with a TypeError is how `fetch` reports a lost connection, unlike a
      // refusal, which arrives as a response.
      const restoreCloud = answerInsteadOfCloud(path, () =>
        Promise.reject(new TypeError('Network request failed')),
      );
      const { stack } = renderScreen(screens[name], settingsFlowAt(name));
      fill(typed);

      fireEvent.press(button(title));

      await until(() => expect(toasts).toEqual(['Cannot reach the cloud. Please try again.']));
      await settle();
      restoreCloud();
      // Checked again after settling, since the wait above ends at the first toast and would miss
      // a second one that came later.
      expect(toasts).toHaveLength(1);
      expect(stack()).toBe(settingsFlowAt(name).stack);
      expect(storedToken()).toBe(token);
      // The button must come back after the failure, so the same texts can be sent again without
      // retyping.
      expect(button(title)).toBeEnabled();
    },
  );
});
