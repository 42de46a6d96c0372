/*
 * Drives the sign-in, registration and reset screens as a user would, and checks what the
 * navigation stack, the toasts, the stored token and the requests show afterwards. A test places a
 * screen in a described stack, types by placeholder, presses a button by its title and then waits
 * for the outcome, since the work behind a press is asynchronous. Accounts and mailed codes come
 * from the local cloud in `env`, so an address has to be registered there before a test can sign
 * in with it. Where the cloud would not give the wanted answer, or not at the wanted moment, one
 * path is answered by the test itself and handed back to the cloud afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import {
  answerInsteadOfCloud,
  arrivalRecorder,
  button,
  digestOf,
  field,
  hiddenToasts,
  LOGIN_PLACE,
  newEmail,
  renderScreen,
  secureStoreControl,
  setUpScreenTests,
  signInFlowAt,
  storedToken,
  toasts,
  until,
  watchRequests,
} from '../../testing';
import { CreateAccount } from './CreateAccount';
import { Login } from './Login';
import { ResetPassword } from './ResetPassword';

/**
 * Keyed by route name, so one name in a table row picks both the component and, through
 * `signInFlowAt`, its place in the stack.
 */
const screens = { Login, CreateAccount, ResetPassword };
/**
 * Several tests wait one turn of the event loop with `setImmediate`; under Jest's fake timers that
 * wait would not end by itself.
 */
const env = setUpScreenTests({ cloud: 'local', timers: 'real', silent: true });

const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
/**
 * Types the fields one after another in the order they are written, each as its own change, so a
 * confirmation listed last is compared with a password already in place.
 */
const fill = (fields: Record<string, string>) => {
  for (const [placeholder, text] of Object.entries(fields)) type(placeholder, text);
};
const CODE_SENT = 'Verification code has been sent';
/** A code, a new password and its confirmation, as a form is filled in before it is sent. */
const TYPED_FORM = {
  'Verification Code': '123456',
  'New Password': 'password',
  'Confirm Password': 'password',
};

/**
 * Returns right after the press, with the request still running, so callers have to wait for the
 * outcome. The recorder stands in for the device list and notes the stored token when the list
 * opens; its array is handed out before that, so read it only after the wait.
 */
function signInWith(email: string, password: string, place = LOGIN_PLACE) {
  const arrival = arrivalRecorder(storedToken);
  const view = renderScreen(screens.Login, place, { DeviceList: arrival.Arrival });
  fill({ 'Email Address': email, Password: password });
  fireEvent.press(button('SIGN IN'));
  return { ...view, tokenAtArrival: arrival.seen };
}

describe('signing in', () => {
  test('stores the token and, once it is stored, opens the device list marked as coming from sign-in', async () => {
    const email = newEmail();
    await env.cloud.signUp(email, 'correct horse');

    const { stack, tokenAtArrival } = signInWith(email, 'correct horse');

    await until(() =>
      // The device flow takes the sign-in flow's place, so back does not lead to it again.
      expect(stack()).toBe('StartPage > HomeNavigator[DeviceList(from=login)]'),
    );
    const token = storedToken();
    // An unbroken run of at least 16 characters: an empty value, or the text "undefined" with its
    // 9 letters, would not pass.
    expect(token).toMatch(/\S{16,}/);
    // A single entry means the list opened once, and its value means the token was already
    // readable then. Navigating before the write had finished would record `undefined` here.
    expect(tokenAtArrival).toEqual([token]);
    // The stored token is the cloud's own: it signs requests in.
    expect((await env.cloud.get('/device/page', { page: 1 }, token)).status).toBe(200);
  });

  test('goes back to a device flow already beneath the sign-in flow', async () => {
    const email = newEmail();
    await env.cloud.signUp(email, 'pw');
    // A device flow with an open detail view lies under the sign-in flow, as when a signed-in user
    // is asked to sign in again.
    const { stack } = signInWith(email, 'pw', {
      stack: 'StartPage > HomeNavigator[DeviceList > DeviceDetail(id=7)] > LoginNavigator[Login]',
      route: 'Login',
    });

    // Both the detail view and the sign-in flow are gone, and no second `HomeNavigator` was put on
    // top: the existing one is reused, its list now carrying `from=login`.
    await until(() => expect(stack()).toBe('StartPage > HomeNavigator[DeviceList(from=login)]'));
  });

  test('a refused sign-in shows the cloud’s message and leaves the form as typed', async () => {
    const email = newEmail();
    await env.cloud.signUp(email, 'right');

    const { stack } = signInWith(email, 'wrong');

    await until(() => expect(toasts).toEqual(['Wrong e-mail address or password.']));
    // `handleLogin` returns as soon as it gets no answer, before the write and the navigation, and
    // it clears no field on the way.
    expect(stack()).toBe(LOGIN_PLACE.stack);
    expect(storedToken()).toBeUndefined();
    expect(field('Email Address').props.value).toBe(email);
    expect(field('Password').props.value).toBe('wrong');
    expect(button('SIGN IN')).toBeEnabled();
  });

  test('a token that cannot be stored does not open the device flow, and says so', async () => {
    const email = newEmail();
    await env.cloud.signUp(email, 'pw');
    // Makes the token write reject, which leads `handleLogin` into its catch branch after the
    // cloud has already accepted the sign-in.
    secureStoreControl.failWrites = true;

    const { stack } = signInWith(email, 'pw');

    await until(() => expect(secureStoreControl.writes).toBe(1));
    // The write is counted when it is tried, but its failure is handled a little later. One turn
    // of the event loop lets the toast appear, and would also let a mistaken navigation show
    // itself.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(stack()).toBe(LOGIN_PLACE.stack);
    expect(toasts).toEqual(['The sign-in could not be saved on this phone. Please try again.']);
    expect(button('SIGN IN')).toBeEnabled();
  });

  // Both bodies claim success. Taken at its word, the first would make `Login` read a token from
  // missing data, and the second would store an empty token and open the device list.
  test.each([
    ['without a token', { status: 200, msg: 'OK' }],
    ['with an empty token', { status: 200, msg: 'OK', data: { token: '' } }],
  ])('a success %s opens nothing, stores nothing and says the request failed', async (_case, body) => {
    const restoreCloud = answerInsteadOfCloud('/auth/login', () =>
      Promise.resolve(new Response(JSON.stringify(body))),
    );
    // The address needs no account, because the prepared answer replaces the cloud's for this
    // path.
    const { stack } = signInWith(newEmail(), 'password');

    await until(() => expect(toasts).toEqual(['The cloud could not handle the request. Please try again.']));
    restoreCloud();
    expect(stack()).toBe(LOGIN_PLACE.stack);
    expect(storedToken()).toBeUndefined();
    expect(button('SIGN IN')).toBeEnabled();
  });

  test('the button waits for a valid address and a password', () => {
    renderScreen(screens.Login, LOGIN_PLACE);
    expect(button('SIGN IN')).toBeDisabled();
    type('Email Address', 'jane@example.com');
    expect(button('SIGN IN')).toBeDisabled();
    type('Password', 'x');
    expect(button('SIGN IN')).toBeEnabled();
    // Losing the domain's ending makes the address invalid again. The password is still there, so
    // this shows that an enabled button is disabled again when a field turns bad.
    type('Email Address', 'jane@example');
    expect(screen.getByText('The email format is incorrect')).toBeTruthy();
    expect(button('SIGN IN')).toBeDisabled();
  });

  test('Enter in the password field signs in, once the button is enabled', async () => {
    const email = newEmail();
    await env.cloud.signUp(email, 'pw');
    const { stack } = renderScreen(screens.Login, LOGIN_PLACE);
    const sent = watchRequests();
    type('Email Address', email);
    // The password is still empty, so `canSignIn` is false and the field's submit handler does
    // nothing.
    fireEvent(field('Password'), 'submitEditing');
    // `Login` awaits the digest before it sends, so a request started by mistake would not be
    // counted at once; the wait gives it time to show up before zero is expected.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(sent('/auth/login')).toBe(0);

    type('Password', 'pw');
    fireEvent(field('Password'), 'submitEditing');

    await until(() => expect(stack()).toContain('HomeNavigator[DeviceList(from=login)]'));
  });

  test.each([
    ['Create account', 'CreateAccount'],
    ['Forgot password？', 'ResetPassword'],
  ])('"%s" opens %s', (link, route) => {
    const { stack } = renderScreen(screens.Login, LOGIN_PLACE);
    fireEvent.press(button(link));
    // The form opens on top of `Login` instead of replacing it, which is what lets the form go
    // back to it when done.
    expect(stack()).toBe(`StartPage > LoginNavigator[Login > ${route}]`);
  });

  test('has no back button', () => {
    renderScreen(screens.Login, LOGIN_PLACE);
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});

describe('the e-mail error under the field', () => {
  // The error line has distinct blank values: a single space while the field is untouched, and an
  // empty string once its content is accepted. Comparing exactly keeps the two apart.
  test.each([
    ['Login', 'login.email', 'Please enter your email'],
    ['CreateAccount', 'createAccount.email', 'Please enter your email address'],
    ['ResetPassword', 'resetPassword.email', 'Please enter your email address'],
  ] as const)('on %s (%s) starts blank and, once the field is cleared, reads %j', (name, testID, message) => {
    renderScreen(screens[name], signInFlowAt(name));
    // Looked up anew on each call, so every check reads the line as last rendered.
    const error = () => screen.getByTestId(`${testID}.error`).props.children;
    expect(error()).toBe(' ');
    type('Email Address', 'j');
    expect(error()).toBe('The email format is incorrect');
    type('Email Address', '');
    // An emptied field gets the screen's own message instead of the format error that the single
    // letter "j" caused.
    expect(error()).toBe(message);
  });
});

const NOT_SAME = 'The password is not the same as entering it twice';
const TOO_SHORT = 'The password must be at least 8 characters';

/** A form of the sign-in flow opened from a real `Login`, to which it returns. */
function openFromLogin(name: 'CreateAccount' | 'ResetPassword') {
  // With the real `Login` on its route, the notice and the filled-in address can be checked after
  // the form closes.
  return renderScreen(screens[name], signInFlowAt(name), { Login: screens.Login });
}

/** Sends a code for `email` from the open form and waits for it. */
async function sendCode(email: string) {
  type('Email Address', email);
  fireEvent.press(button('SEND'));
  // Compares the whole list, so this helper only works while no other toast has been shown in the
  // test.
  await until(() => expect(toasts).toEqual([CODE_SENT]));
  // Read after the wait, because the cloud has a code for the address only once it has handled the
  // request.
  return env.cloud.codeFor(email);
}

describe('registering', () => {
  test('with the code from the mailbox creates the account, and sign-in says so with the address filled in', async () => {
    const email = newEmail();
    const { stack } = openFromLogin('CreateAccount');
    // Disabled, each says why.
    expect(button('CREATE ACCOUNT')).toBeDisabled();
    expect(button('CREATE ACCOUNT').props.accessibilityHint).toBe('Fill in every field to continue.');
    expect(button('SEND')).toBeDisabled();
    expect(button('SEND').props.accessibilityHint).toBe('Enter your email address to send a code.');

    const code = await sendCode(email);
    expect(button('60s')).toBeDisabled();
    expect(button('60s').props.accessibilityHint).toBe('Another code can be sent when the countdown ends.');
    fill({ 'Verification Code': code, 'New Password': 'fresh one', 'Confirm Password': 'fresh one' });
    // The hint explains why a button is disabled, so it goes away as soon as the button can be
    // pressed.
    expect(button('CREATE ACCOUNT').props.accessibilityHint).toBeUndefined();
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // `spyOn` hands back an existing mock together with its earlier calls; clearing it leaves just
    // what is announced from the press on.
    said.mockClear();
    fireEvent.press(button('CREATE ACCOUNT'));

    await until(() => expect(stack()).toBe('StartPage > LoginNavigator[Login]'));
    expect(screen.getByText('Account created. Please sign in.')).toBeTruthy();
    // Read out as the view comes up, once.
    expect(said.mock.calls).toEqual([['Account created. Please sign in.']]);
    expect(field('Email Address').props.value).toBe(email);
    // Empty, not a single space: the address brought by the notice counts as an accepted entry,
    // not as an untouched field.
    expect(screen.getByTestId('login.email.error').props.children).toBe('');
    // The form's toast went with the form.
    expect(hiddenToasts).toEqual([CODE_SENT]);
    // Asks the cloud directly with the digest of the typed password, which shows that registration
    // sent that same digest.
    const signIn = await env.cloud.post('/auth/login', { username: email, password: digestOf('fresh one') });
    expect(signIn.status).toBe(200);

    // Said once: leaving the view and coming back does not repeat it.
    fireEvent.press(button('Create account'));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(stack()).toBe('StartPage > LoginNavigator[Login]');
    expect(screen.queryByText('Account created. Please sign in.')).toBeNull();
    // Leaving the view cleared the notice and no new one was waiting, so coming back announces
    // nothing more.
    expect(said).toHaveBeenCalledTimes(1);
  });

  test('a refused code leaves the form and the running countdown as they were', async () => {
    const email = newEmail();
    const { stack } = renderScreen(screens.CreateAccount, signInFlowAt('CreateAccount'));
    const code = await sendCode(email);
    // Guarantees a mismatch: any code is answered with 000000, except 000000 itself, which is
    // answered with 111111.
    const wrongCode = code === '000000' ? '111111' : '000000';
    const typed = {
      'Verification Code': wrongCode,
      'New Password': 'password',
      'Confirm Password': 'password',
    };
    fill(typed);

    fireEvent.press(button('CREATE ACCOUNT'));

    await until(() => expect(toasts).toEqual([CODE_SENT, 'The verification code is wrong.']));
    expect(stack()).toBe(signInFlowAt('CreateAccount').stack);
    for (const [placeholder, text] of Object.entries(typed))
      expect(field(placeholder).props.value).toBe(text);
    expect(field('Email Address').props.value).toBe(email);
    // Real seconds may pass while the refusal is awaited, so any running value is accepted, such
    // as 60s or 59s. A button back at "SEND" would not match.
    expect(screen.getByText(/^\d{1,2}s$/)).toBeTruthy();
    expect(button('CREATE ACCOUNT')).toBeEnabled();
  });

  test('a refused send leaves "SEND" enabled and starts no countdown', async () => {
    const email = newEmail();
    await env.cloud.signUp(email);
    renderScreen(screens.CreateAccount, signInFlowAt('CreateAccount'));
    type('Email Address', email);

    fireEvent.press(button('SEND'));

    await until(() =>
      expect(toasts).toEqual(['This e-mail address is already registered. Sign in or reset the password.']),
    );
    // Finding the button under this title is itself the proof that no countdown runs, since a
    // countdown replaces the title with the seconds left.
    expect(button('SEND')).toBeEnabled();
  });
});

describe('resetting a password', () => {
  test('with the mailed code sets the new password, and sign-in says so with the address filled in', async () => {
    const email = newEmail();
    await env.cloud.signUp(email, 'forgotten');
    // The cloud sends one code a minute to an address; registering sent one.
    env.cloud.clock.now += 60_000;
    const { stack } = openFromLogin('ResetPassword');
    expect(button('RESET PASSWORD')).toBeDisabled();

    const code = await sendCode(email);
    // This form passes an empty countdown unit, so the title is the bare number, not "60s".
    expect(button('60')).toBeDisabled();
    fill({ 'Verification Code': code, 'New Password': 'remembered', 'Confirm Password': 'remembered' });
    fireEvent.press(button('RESET PASSWORD'));

    await until(() => expect(stack()).toBe('StartPage > LoginNavigator[Login]'));
    expect(screen.getByText('Password reset. Please sign in.')).toBeTruthy();
    expect(field('Email Address').props.value).toBe(email);
    const withNew = await env.cloud.post('/auth/login', {
      username: email,
      password: digestOf('remembered'),
    });
    const withOld = await env.cloud.post('/auth/login', { username: email, password: digestOf('forgotten') });
    // The new password is accepted and the old one refused: the reset replaces the password and
    // does not add a second one.
    expect([withNew.status, withOld.status]).toEqual([200, 403]);
  });
});

/**
 * Each row holds the route name, the prefix of the form's test IDs and the title of its submit
 * button.
 */
const FORMS = [
  ['CreateAccount', 'createAccount', 'CREATE ACCOUNT'],
  ['ResetPassword', 'resetPassword', 'RESET PASSWORD'],
] as const;

describe.each(FORMS)('the new password on %s', (name, testID, title) => {
  // Fills in everything but the passwords, so that they alone decide whether the button is
  // enabled. The code is made up, which is fine because these tests send nothing.
  const open = () => {
    renderScreen(screens[name], signInFlowAt(name));
    fill({ 'Email Address': 'jane@example.com', 'Verification Code': '123456' });
    return {
      submit: () => button(title),
      confirmError: () => screen.getByTestId(`${testID}.confirmPassword.error`).props.children,
      newError: () => screen.getByTestId(`${testID}.newPassword.error`).props.children,
    };
  };

  test('is checked against its confirmation whenever either of them changes', () => {
    const { submit, confirmError } = open();
    type('New Password', 'typo0001');
    // With the confirmation still untouched, typing the first password raises no mismatch yet.
    expect(confirmError()).toBe(' ');

    type('Confirm Password', 'typo000');
    expect(confirmError()).toBe(NOT_SAME);
    type('Confirm Password', 'typo0001');
    expect(confirmError()).toBe('');
    expect(submit()).toBeEnabled();

    // Never typed twice: it must not be sent.
    type('New Password', 'typo0002');
    // The confirmation field was not touched here: changing the first password alone has to bring
    // its error back.
    expect(confirmError()).toBe(NOT_SAME);
    expect(submit()).toBeDisabled();
    type('New Password', 'typo0001');
    expect(confirmError()).toBe('');
    expect(submit()).toBeEnabled();

    type('Confirm Password', '');
    // An empty confirmation also differs from the password, but it gets its own message instead of
    // the mismatch.
    expect(confirmError()).toBe('Please enter your password again');
    expect(submit()).toBeDisabled();
  });

  test('needs at least 8 characters', () => {
    const { submit, newError } = open();
    expect(newError()).toBe(' ');
    // The two entries match, so the length is the only reason left to refuse them. The steps below
    // then close in on the limit: 7 characters are refused, 8 are accepted.
    fill({ 'New Password': 'pw', 'Confirm Password': 'pw' });
    expect(newError()).toBe(TOO_SHORT);
    expect(submit()).toBeDisabled();
    fill({ 'New Password': '1234567', 'Confirm Password': '1234567' });
    expect(submit()).toBeDisabled();
    fill({ 'New Password': '12345678', 'Confirm Password': '12345678' });
    expect(newError()).toBe('');
    expect(submit()).toBeEnabled();
  });
});

describe('one press, one request', () => {
  test('a double tap on "SEND" mails one code and tells of it once', async () => {
    const email = newEmail();
    renderScreen(screens.CreateAccount, signInFlowAt('CreateAccount'));
    type('Email Address', email);
    const sent = watchRequests();

    fireEvent.press(button('SEND'));
    fireEvent.press(button('SEND'));
    // The title is still "SEND" because the countdown starts only after the cloud accepts; until
    // then the button is disabled by the request under way.
    expect(button('SEND')).toBeDisabled();

    await until(() => expect(button('60s')).toBeDisabled());
    expect(sent('/auth/register/email/sendCode')).toBe(1);
    expect(toasts).toEqual([CODE_SENT]);
  });

  test('a double tap on "CREATE ACCOUNT" registers once, with no "already registered" after it', async () => {
    const email = newEmail();
    const { stack } = openFromLogin('CreateAccount');
    const code = await sendCode(email);
    fill({ 'Verification Code': code, 'New Password': 'password', 'Confirm Password': 'password' });
    // Counting starts after the code was sent, so only the requests of the two presses below are
    // seen.
    const sent = watchRequests();

    fireEvent.press(button('CREATE ACCOUNT'));
    fireEvent.press(button('CREATE ACCOUNT'));

    await until(() => expect(stack()).toBe('StartPage > LoginNavigator[Login]'));
    expect(sent('/auth/register/email')).toBe(1);
    expect(toasts).toEqual([CODE_SENT]);
  });

  test('a double tap on "SIGN IN" signs in once, and the button waits for the answer', async () => {
    const email = newEmail();
    await env.cloud.signUp(email, 'password');
    renderScreen(screens.Login, LOGIN_PLACE);
    // A wrong password keeps the sign-in view open, so the button can still be checked after the
    // answer has come.
    fill({ 'Email Address': email, Password: 'wrong one' });
    const sent = watchRequests();

    fireEvent.press(button('SIGN IN'));
    fireEvent.press(button('SIGN IN'));
    // `busy` is part of `canSignIn`, so the button is disabled although both fields are filled in.
    expect(button('SIGN IN')).toBeDisabled();

    await until(() => expect(toasts).toEqual(['Wrong e-mail address or password.']));
    expect(sent('/auth/login')).toBe(1);
    expect(button('SIGN IN')).toBeEnabled();
  });
});

describe('Enter in the last field', () => {
  test.each(FORMS)('of %s sends the form only once the button is enabled', async (name) => {
    const email = newEmail();
    renderScreen(screens[name], signInFlowAt(name));
    // A reset concerns an existing account, whereas registering needs an address that is still
    // free.
    if (name === 'ResetPassword') await env.cloud.signUp(email, 'forgotten');
    fill({ 'Email Address': email, 'Verification Code': '123456', 'New Password': 'password' });
    const path = name === 'CreateAccount' ? '/auth/register/email' : '/auth/password/reset';
    const sent = watchRequests();

    // One letter short of "password", so the forms differ from a complete one only in the
    // mismatch.
    type('Confirm Password', 'passwor');
    fireEvent(field('Confirm Password'), 'submitEditing');
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(sent(path)).toBe(0);

    type('Confirm Password', 'password');
    fireEvent(field('Confirm Password'), 'submitEditing');
    // The same key now sends exactly one request, which shows that the zero above came from the
    // disabled button and not from an unconnected handler.
    await until(() => expect(sent(path)).toBe(1));
    // No code was sent: the cloud refuses it, and the form stays.
    await until(() => expect(toasts).toHaveLength(1));
  });
});

describe('password fields', () => {
  // Each row names the masked fields of a screen and one field that has to stay readable.
  test.each([
    ['Login', ['Password'], 'Email Address'],
    ['CreateAccount', ['New Password', 'Confirm Password'], 'Verification Code'],
    ['ResetPassword', ['New Password', 'Confirm Password'], 'Verification Code'],
  ] as const)('on %s are masked, and the other fields are not', (name, masked, plain) => {
    renderScreen(screens[name], signInFlowAt(name));
    for (const placeholder of masked) expect(field(placeholder).props.secureTextEntry).toBe(true);
    // Accepts both `false` and a missing property, since either leaves the text readable.
    expect(field(plain).props.secureTextEntry).toBeFalsy();
  });

  test('only the registration code field is marked for iOS password autofill', () => {
    renderScreen(screens.CreateAccount, signInFlowAt('CreateAccount'));
    expect(field('Verification Code').props.textContentType).toBe('password');
    // Each screen is taken down before the next one is rendered, so the lookups by placeholder see
    // a single form.
    screen.unmount();
    renderScreen(screens.ResetPassword, signInFlowAt('ResetPassword'));
    expect(field('Verification Code').props.textContentType).toBeUndefined();
    screen.unmount();
    renderScreen(screens.Login, LOGIN_PLACE);
    expect(field('Password').props.textContentType).toBeUndefined();
  });
});

describe('e-mail fields', () => {
  test.each(['Login', 'CreateAccount', 'ResetPassword'] as const)(
    'on %s take at most 254 characters',
    (name) => {
      renderScreen(screens[name], signInFlowAt(name));
      expect(field('Email Address').props.maxLength).toBe(254);
    },
  );
});

describe('a press whose request the cloud does not answer', () => {
  const UNREACHABLE = 'Cannot reach the cloud. Please try again.';
  const NOT_DONE = 'The cloud could not handle the request. Please try again.';
  // Takes the content first and builds the `Response` only when a request comes in, because the
  // body of a `Response` can be read just once.
  const reply = (body: string, status: number) => () => Promise.resolve(new Response(body, { status }));
  // Each row holds a name, the answer and the toasts expected from it. The two refusals arrive
  // with HTTP status 200; what marks them as refused is the `status` inside the JSON body.
  const answers = [
    ['no answer', () => Promise.reject(new TypeError('Network request failed')), [UNREACHABLE]],
    ['an HTTP error without a message', reply('Bad Gateway', 502), [NOT_DONE]],
    ['a refusal without a message', reply(JSON.stringify({ status: 500 }), 200), [NOT_DONE]],
    [
      'a refusal with a message',
      reply(JSON.stringify({ status: 429, msg: 'Wait a minute.' }), 200),
      ['Wait a minute.'],
    ],
  ] as const;

  // `fields` leaves out the address, because the test types a new one for every case.
  type Press = {
    name: keyof typeof screens;
    path: string;
    fields: Record<string, string>;
    title: string;
  };
  // The order matters: `cases` picks the "CREATE ACCOUNT" row by its index.
  const presses: [string, Press][] = [
    ['"SIGN IN"', { name: 'Login', path: '/auth/login', fields: { Password: 'password' }, title: 'SIGN IN' }],
    [
      '"SEND" on CreateAccount',
      { name: 'CreateAccount', path: '/auth/register/email/sendCode', fields: {}, title: 'SEND' },
    ],
    [
      '"SEND" on ResetPassword',
      { name: 'ResetPassword', path: '/auth/password/reset/sendCode', fields: {}, title: 'SEND' },
    ],
    [
      '"CREATE ACCOUNT"',
      { name: 'CreateAccount', path: '/auth/register/email', fields: TYPED_FORM, title: 'CREATE ACCOUNT' },
    ],
    [
      '"RESET PASSWORD"',
      { name: 'ResetPassword', path: '/auth/password/reset', fields: TYPED_FORM, title: 'RESET PASSWORD' },
    ],
  ];
  // Every press is told of no answer; the answers the client keeps quiet about are told the same way everywhere.
  const [noAnswer, ...quietAnswers] = answers;
  // Not every combination is run: the five presses each meet the missing answer, and the remaining
  // three answers are tried on one press, which makes 8 cases.
  const cases = [
    ...presses.map(
      ([pressName, press]) => [pressName, noAnswer[0], press, noAnswer[1], noAnswer[2]] as const,
    ),
    ...quietAnswers.map(([answerName, answer, told]) => {
      // Index 3 is "CREATE ACCOUNT"; a row inserted before it would silently move these cases to
      // another press.
      const [pressName, press] = presses[3]!;
      return [pressName, answerName, press, answer, told] as const;
    }),
  ];

  test.each(cases)(
    '%s answered by %s is told once, and the form stays for another try',
    async (_p, _a, press, answer, told) => {
      const email = newEmail();
      const restoreCloud = answerInsteadOfCloud(press.path, answer);
      const place = press.name === 'Login' ? LOGIN_PLACE : signInFlowAt(press.name);
      const { stack } = renderScreen(screens[press.name], place);
      fill({ 'Email Address': email, ...press.fields });

      fireEvent.press(button(press.title));

      await until(() => expect(toasts).toEqual(told));
      // The expected toast may be only the first. After one more turn of the event loop the list
      // is compared again, so a second message for the same failure would be caught.
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      restoreCloud();
      expect(toasts).toEqual(told);
      expect(stack()).toBe(place.stack);
      expect(field('Email Address').props.value).toBe(email);
      expect(button(press.title)).toBeEnabled();
    },
  );
});

describe('an answer that comes after the form was left', () => {
  /** An accepting answer to `path` that arrives only when the test lets it. */
  function heldAnswer(path: string) {
    // The empty function only gives the variable a first value. A promise runs its executor at
    // once, so `release` is already the real resolver on the next statement.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let sent = 0;
    let handedOver = () => {};
    const handed = new Promise<void>((resolve) => {
      handedOver = resolve;
    });
    const restoreCloud = answerInsteadOfCloud(path, async () => {
      // Counted before the gate, so a test can tell that the request is on its way while its
      // answer is still held back.
      sent += 1;
      await gate;
      handedOver();
      return new Response(JSON.stringify({ status: 200, msg: 'OK' }));
    });
    /** Once the answer is handed over, one turn of the event loop lets the app read it from memory and act. */
    const taken = () =>
      act(async () => {
        await handed;
        await new Promise<void>((resolve) => setImmediate(resolve));
      });
    // `sent` is returned as a function because the number itself would be copied now and stay at
    // 0.
    return { release, restoreCloud, taken, sent: () => sent };
  }

  test.each([
    ['CreateAccount', 'CREATE ACCOUNT', '/auth/register/email'],
    ['ResetPassword', 'RESET PASSWORD', '/auth/password/reset'],
  ] as const)('of %s leaves the sign-in view as it is', async (name, title, path) => {
    const { stack } = openFromLogin(name);
    const held = heldAnswer(path);
    fill({
      'Email Address': newEmail(),
      ...TYPED_FORM,
    });
    fireEvent.press(button(title));
    // The form may be left only once its request is out; going back earlier might test a press
    // that never sent anything.
    await until(() => expect(held.sent()).toBe(1));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(stack()).toBe(LOGIN_PLACE.stack);

    held.release();
    await held.taken();
    held.restoreCloud();
    // Had the closed form still gone back on success, it would have taken the sign-in view off the
    // stack.
    expect(stack()).toBe(LOGIN_PLACE.stack);
    expect(screen.queryByTestId('login.notice')).toBeNull();
  });

  test('of "SEND" shows no "Verification code has been sent" on the sign-in view', async () => {
    openFromLogin('CreateAccount');
    const held = heldAnswer('/auth/register/email/sendCode');
    type('Email Address', newEmail());
    fireEvent.press(button('SEND'));
    await until(() => expect(held.sent()).toBe(1));
    fireEvent.press(screen.getByLabelText('Back'));

    // The form is already closed when the answer is let through. The path is handed back to the
    // cloud only after the app has taken that answer.
    held.release();
    await held.taken();
    held.restoreCloud();
    // Nothing was shown before leaving either, so an empty list rules out the message at any point
    // of the test.
    expect(toasts).toEqual([]);
  });
});
