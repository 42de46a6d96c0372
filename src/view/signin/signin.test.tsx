import { act, fireEvent, screen } from '@testing-library/react-native';

import { digestOf } from '../../../sim/cloud/testing/cloudTestKit';
import { button, field, freshEmail, setUpAccountTests, storedToken } from '../../testing/accountTestEnv';
import { secureStoreControl } from '../../testing/memorySecureStore';
import type { NavigationCall } from '../../testing/recordingNavigation';
import { LOGIN_PLACE, renderScreen, signInFlowAt } from '../../testing/renderScreen';
import { toasts } from '../../testing/toastRecorder';
import { until } from '../../testing/until';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../../utils/toast', () => jest.requireActual('../../testing/toastRecorder'));

// Loaded only once the cloud runs: the API client takes the cloud's address from the build setting at load.
const env = setUpAccountTests(() => ({
  Login: jest.requireActual<typeof import('./Login')>('./Login').Login,
  CreateAccount: jest.requireActual<typeof import('./CreateAccount')>('./CreateAccount').CreateAccount,
  ResetPassword: jest.requireActual<typeof import('./ResetPassword')>('./ResetPassword').ResetPassword,
}));

const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
const fill = (fields: Record<string, string>) => {
  for (const [placeholder, text] of Object.entries(fields)) type(placeholder, text);
};
const CODE_SENT = 'Verification code has been sent';

async function signInWith(email: string, password: string, observe?: (call: NavigationCall) => void) {
  const view = renderScreen(<env.screens.Login />, [{ name: 'LoginNavigator', routes: ['Login'] }], observe);
  fill({ 'Email Address': email, Password: password });
  fireEvent.press(button('SIGN IN'));
  return view;
}

describe('signing in', () => {
  test('stores the token and, once it is stored, opens the device list marked as coming from sign-in', async () => {
    const email = freshEmail();
    await env.cloud.signUp(email, 'correct horse');
    const tokenAtNavigation: (string | undefined)[] = [];

    const { navigation } = await signInWith(email, 'correct horse', () =>
      tokenAtNavigation.push(storedToken()),
    );

    await until(() => expect(navigation.calls).toHaveLength(1));
    expect(navigation.calls[0]).toEqual({
      op: 'navigate',
      name: 'HomeNavigator',
      params: { screen: 'DeviceList', params: { from: 'login' } },
    });
    expect(navigation.current()).toEqual({
      flow: 'HomeNavigator',
      name: 'DeviceList',
      params: { from: 'login' },
    });
    const token = storedToken();
    expect(token).toMatch(/\S{16,}/);
    expect(tokenAtNavigation).toEqual([token]);
    // The stored token is the cloud's own: it signs requests in.
    expect((await env.cloud.get('/device/page', { page: 1 }, token)).status).toBe(200);
  });

  test('goes back to a device flow already beneath the sign-in flow', async () => {
    const email = freshEmail();
    await env.cloud.signUp(email, 'pw');
    const { navigation } = renderScreen(<env.screens.Login />, [
      { name: 'HomeNavigator', routes: ['DeviceList', 'DeviceDetail'] },
      { name: 'LoginNavigator', routes: ['Login'] },
    ]);
    fill({ 'Email Address': email, Password: 'pw' });
    fireEvent.press(button('SIGN IN'));

    await until(() => expect(navigation.topFlow()).toBe('HomeNavigator'));
    expect(navigation.root.map((flow) => flow.name)).toEqual(['HomeNavigator']);
    expect(navigation.root[0]?.routes).toEqual([{ name: 'DeviceList', params: { from: 'login' } }]);
  });

  test('a refused sign-in shows the cloud’s message and leaves the form as typed', async () => {
    const email = freshEmail();
    await env.cloud.signUp(email, 'right');

    const { navigation } = await signInWith(email, 'wrong');

    await until(() => expect(toasts).toEqual(['Wrong e-mail address or password.']));
    expect(navigation.calls).toEqual([]);
    expect(storedToken()).toBeUndefined();
    expect(field('Email Address').props.value).toBe(email);
    expect(field('Password').props.value).toBe('wrong');
    expect(button('SIGN IN')).toBeEnabled();
  });

  test('a token that cannot be stored does not open the device flow', async () => {
    const email = freshEmail();
    await env.cloud.signUp(email, 'pw');
    secureStoreControl.failWrites = true;

    const { navigation } = await signInWith(email, 'pw');

    await until(() => expect(secureStoreControl.writes).toBe(1));
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(navigation.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  test('the button waits for a valid address and a password', () => {
    renderScreen(<env.screens.Login />, LOGIN_PLACE);
    expect(button('SIGN IN')).toBeDisabled();
    type('Email Address', 'jane@example.com');
    expect(button('SIGN IN')).toBeDisabled();
    type('Password', 'x');
    expect(button('SIGN IN')).toBeEnabled();
    type('Email Address', 'jane@example');
    expect(screen.getByText('The email format is incorrect')).toBeTruthy();
    expect(button('SIGN IN')).toBeDisabled();
  });

  test.each([
    ['Create account', 'CreateAccount'],
    ['Forgot password？', 'ResetPassword'],
  ])('"%s" opens %s', (link, route) => {
    const { navigation } = renderScreen(<env.screens.Login />, LOGIN_PLACE);
    fireEvent.press(button(link));
    expect(navigation.current()).toEqual({ flow: 'LoginNavigator', name: route, params: undefined });
  });

  test('has no back button', () => {
    renderScreen(<env.screens.Login />, LOGIN_PLACE);
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});

describe('the e-mail error under the field', () => {
  test.each([
    ['Login', 'login.email', 'Please enter your email'],
    ['CreateAccount', 'createAccount.email', 'Please enter your email address'],
    ['ResetPassword', 'resetPassword.email', 'Please enter your email address'],
  ] as const)('on %s (%s) starts blank and, once the field is cleared, reads %j', (name, testID, message) => {
    const Screen = env.screens[name];
    renderScreen(<Screen />, signInFlowAt(name));
    const error = () => screen.getByTestId(`${testID}.error`).props.children;
    expect(error()).toBe(' ');
    type('Email Address', 'j');
    expect(error()).toBe('The email format is incorrect');
    type('Email Address', '');
    expect(error()).toBe(message);
  });
});

describe('registering', () => {
  test('with the code from the mailbox creates the account and goes back to sign-in', async () => {
    const email = freshEmail();
    const { navigation } = renderScreen(<env.screens.CreateAccount />, signInFlowAt('CreateAccount'));
    expect(button('CREATE ACCOUNT')).toBeDisabled();
    expect(button('SEND')).toBeDisabled();

    type('Email Address', email);
    fireEvent.press(button('SEND'));
    await until(() => expect(toasts).toEqual([CODE_SENT]));
    expect(button('60s')).toBeDisabled();

    fill({
      'Verification Code': await env.cloud.codeFor(email),
      'New Password': 'fresh one',
      'Confirm Password': 'fresh one',
    });
    fireEvent.press(button('CREATE ACCOUNT'));

    await until(() => expect(navigation.current()?.name).toBe('Login'));
    expect(navigation.calls).toEqual([{ op: 'goBack' }]);
    const signIn = await env.cloud.post('/auth/login', { username: email, password: digestOf('fresh one') });
    expect(signIn.status).toBe(200);
  });

  test('a refused code leaves the form and the running countdown as they were', async () => {
    const email = freshEmail();
    const { navigation } = renderScreen(<env.screens.CreateAccount />, signInFlowAt('CreateAccount'));
    type('Email Address', email);
    fireEvent.press(button('SEND'));
    await until(() => expect(toasts).toEqual([CODE_SENT]));
    const wrongCode = (await env.cloud.codeFor(email)) === '000000' ? '111111' : '000000';
    const typed = { 'Verification Code': wrongCode, 'New Password': 'pw', 'Confirm Password': 'pw' };
    fill(typed);

    fireEvent.press(button('CREATE ACCOUNT'));

    await until(() => expect(toasts).toEqual([CODE_SENT, 'The verification code is wrong.']));
    expect(navigation.calls).toEqual([]);
    for (const [placeholder, text] of Object.entries(typed))
      expect(field(placeholder).props.value).toBe(text);
    expect(field('Email Address').props.value).toBe(email);
    expect(screen.getByText(/^\d{1,2}s$/)).toBeTruthy();
    expect(button('CREATE ACCOUNT')).toBeEnabled();
  });

  test('a refused send leaves "SEND" enabled and starts no countdown', async () => {
    const email = freshEmail();
    await env.cloud.signUp(email);
    renderScreen(<env.screens.CreateAccount />, signInFlowAt('CreateAccount'));
    type('Email Address', email);

    fireEvent.press(button('SEND'));

    await until(() =>
      expect(toasts).toEqual(['This e-mail address is already registered. Sign in or reset the password.']),
    );
    expect(button('SEND')).toBeEnabled();
  });
});

describe('resetting a password', () => {
  test('with the mailed code sets the new password and goes back to sign-in', async () => {
    const email = freshEmail();
    await env.cloud.signUp(email, 'forgotten');
    // The cloud sends one code a minute to an address; registering sent one.
    env.cloud.clock.now += 60_000;
    const { navigation } = renderScreen(<env.screens.ResetPassword />, signInFlowAt('ResetPassword'));
    expect(button('RESET PASSWORD')).toBeDisabled();

    type('Email Address', email);
    fireEvent.press(button('SEND'));
    await until(() => expect(toasts).toEqual([CODE_SENT]));
    expect(button('60')).toBeDisabled();
    fill({
      'Verification Code': await env.cloud.codeFor(email),
      'New Password': 'remembered',
      'Confirm Password': 'remembered',
    });
    fireEvent.press(button('RESET PASSWORD'));

    await until(() => expect(navigation.current()?.name).toBe('Login'));
    const withNew = await env.cloud.post('/auth/login', {
      username: email,
      password: digestOf('remembered'),
    });
    const withOld = await env.cloud.post('/auth/login', { username: email, password: digestOf('forgotten') });
    expect([withNew.status, withOld.status]).toEqual([200, 403]);
  });
});

describe('the confirmation check', () => {
  test.each(['CreateAccount', 'ResetPassword'] as const)(
    'on %s runs only as the confirmation changes',
    (name) => {
      const Screen = env.screens[name];
      renderScreen(<Screen />, signInFlowAt(name));
      const error = () =>
        screen.getByTestId(
          `${name === 'CreateAccount' ? 'createAccount' : 'resetPassword'}.confirmPassword.error`,
        ).props.children;
      fill({ 'Email Address': 'jane@example.com', 'Verification Code': '123456', 'New Password': 'first' });
      expect(error()).toBe(' ');

      type('Confirm Password', 'firs');
      expect(error()).toBe('The password is not the same as entering it twice');
      type('Confirm Password', 'first');
      expect(error()).toBe('');
      const submit = button(name === 'CreateAccount' ? 'CREATE ACCOUNT' : 'RESET PASSWORD');
      expect(submit).toBeEnabled();

      type('New Password', 'second');
      expect(error()).toBe('');
      expect(submit).toBeEnabled();

      type('Confirm Password', '');
      expect(error()).toBe('Please enter your password again');
      expect(submit).toBeDisabled();
    },
  );
});

describe('password fields', () => {
  test.each([
    ['Login', ['Password'], 'Email Address'],
    ['CreateAccount', ['New Password', 'Confirm Password'], 'Verification Code'],
    ['ResetPassword', ['New Password', 'Confirm Password'], 'Verification Code'],
  ] as const)('on %s are masked, and the other fields are not', (name, masked, plain) => {
    const Screen = env.screens[name];
    renderScreen(<Screen />, signInFlowAt(name));
    for (const placeholder of masked) expect(field(placeholder).props.secureTextEntry).toBe(true);
    expect(field(plain).props.secureTextEntry).toBeFalsy();
  });

  test('only the registration code field is marked for iOS password autofill', () => {
    renderScreen(<env.screens.CreateAccount />, signInFlowAt('CreateAccount'));
    expect(field('Verification Code').props.textContentType).toBe('password');
    screen.unmount();
    renderScreen(<env.screens.ResetPassword />, signInFlowAt('ResetPassword'));
    expect(field('Verification Code').props.textContentType).toBeUndefined();
    screen.unmount();
    renderScreen(<env.screens.Login />, LOGIN_PLACE);
    expect(field('Password').props.textContentType).toBeUndefined();
  });
});
