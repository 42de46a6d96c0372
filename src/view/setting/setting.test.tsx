import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { digestOf } from '../../../sim/cloud/testing/cloudTestKit';
import { button, field, freshEmail, setUpAccountTests, storedToken } from '../../testing/accountTestEnv';
import { secureStoreControl, secureValues } from '../../testing/memorySecureStore';
import { renderScreen, settingsFlowAt } from '../../testing/renderScreen';
import { toasts } from '../../testing/toastRecorder';
import { until } from '../../testing/until';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../../utils/toast', () => jest.requireActual('../../testing/toastRecorder'));

type Views = {
  Setting: ComponentType;
  UpdatePassword: ComponentType;
  UpdatePasswordStepTwo: ComponentType;
  DeleteAccount: ComponentType;
};

// Loaded only once the cloud runs: the API client takes the cloud's address from the build setting at load.
const env = setUpAccountTests<Views>(() => ({
  Setting: jest.requireActual<typeof import('./Setting')>('./Setting').Setting,
  UpdatePassword: jest.requireActual<typeof import('./UpdatePassword')>('./UpdatePassword').UpdatePassword,
  UpdatePasswordStepTwo:
    jest.requireActual<typeof import('./UpdatePasswordStepTwo')>('./UpdatePasswordStepTwo')
      .UpdatePasswordStepTwo,
  DeleteAccount: jest.requireActual<typeof import('./DeleteAccount')>('./DeleteAccount').DeleteAccount,
}));

const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const SIGN_IN_FLOW = { flow: 'LoginNavigator', name: 'Login', params: undefined };

/** A signed-in phone: an account on the cloud, its token stored, and a unit last viewed. */
async function signedIn(password: string) {
  const email = freshEmail();
  secureValues.set('token', await env.cloud.signUp(email, password));
  await AsyncStorage.setItem('deviceId', '42');
  return email;
}

const signInStatus = async (email: string, password: string) =>
  (await env.cloud.post('/auth/login', { username: email, password: digestOf(password) })).status;

describe('changing the password', () => {
  test('a confirmation that matched stays accepted when the new password changes, and the change carries the changed one', async () => {
    const email = await signedIn('old one');
    const { navigation } = renderScreen(
      <env.screens.UpdatePasswordStepTwo />,
      settingsFlowAt('UpdatePasswordStepTwo'),
    );
    expect(button('UPDATE PASSWORD')).toBeDisabled();

    type('Old Password', 'old one');
    type('New Password', 'new one');
    type('Confirm Password', 'new one');
    expect(button('UPDATE PASSWORD')).toBeEnabled();
    type('New Password', 'newer one');
    expect(screen.getByTestId('updatePassword.confirmPassword.error').props.children).toBe('');
    expect(button('UPDATE PASSWORD')).toBeEnabled();

    fireEvent.press(button('UPDATE PASSWORD'));

    await until(() => expect(navigation.current()).toEqual(SIGN_IN_FLOW));
    expect(navigation.calls).toEqual([
      { op: 'navigate', name: 'LoginNavigator', params: { screen: 'Login' } },
    ]);
    expect(toasts).toEqual([]);
    expect(await signInStatus(email, 'newer one')).toBe(200);
    expect(await signInStatus(email, 'new one')).toBe(403);
  });

  test('a wrong old password shows the cloud’s message and keeps the view with its texts', async () => {
    await signedIn('old one');
    const { navigation } = renderScreen(
      <env.screens.UpdatePasswordStepTwo />,
      settingsFlowAt('UpdatePasswordStepTwo'),
    );
    const typed = { 'Old Password': 'not it', 'New Password': 'n', 'Confirm Password': 'n' };
    for (const [placeholder, text] of Object.entries(typed)) type(placeholder, text);

    fireEvent.press(button('UPDATE PASSWORD'));

    await until(() => expect(toasts).toEqual(['The current password is wrong.']));
    expect(navigation.calls).toEqual([]);
    for (const [placeholder, text] of Object.entries(typed))
      expect(field(placeholder).props.value).toBe(text);
    expect(button('UPDATE PASSWORD')).toBeEnabled();
  });

  test('an emptied confirmation asks for the password again and disables the button', () => {
    renderScreen(<env.screens.UpdatePasswordStepTwo />, settingsFlowAt('UpdatePasswordStepTwo'));
    type('Old Password', 'a');
    type('New Password', 'b');
    type('Confirm Password', 'b');
    type('Confirm Password', '');
    expect(screen.getByText('Please enter your password again')).toBeTruthy();
    expect(button('UPDATE PASSWORD')).toBeDisabled();
  });

  test('all three fields are masked', () => {
    renderScreen(<env.screens.UpdatePasswordStepTwo />, settingsFlowAt('UpdatePasswordStepTwo'));
    for (const placeholder of ['Old Password', 'New Password', 'Confirm Password']) {
      expect(field(placeholder).props.secureTextEntry).toBe(true);
    }
  });
});

describe('the code step of a password change', () => {
  test('enables its buttons as the address and the code are typed, and "NEXT" opens step two unchecked', () => {
    const { navigation } = renderScreen(<env.screens.UpdatePassword />, settingsFlowAt('UpdatePassword'));
    expect(button('SEND')).toBeDisabled();
    expect(button('NEXT')).toBeDisabled();

    type('Email Address', 'jane@example.com');
    expect(button('SEND')).toBeEnabled();
    expect(button('NEXT')).toBeDisabled();
    type('Verification Code', 'never sent');
    expect(button('NEXT')).toBeEnabled();
    type('Email Address', 'jane@example');
    expect(button('NEXT')).toBeDisabled();
    expect(button('SEND')).toBeDisabled();
    type('Email Address', 'jane@example.com');

    fireEvent.press(button('NEXT'));
    expect(navigation.calls).toEqual([{ op: 'navigate', name: 'UpdatePasswordStepTwo', params: undefined }]);
    expect(navigation.current()).toEqual({
      flow: 'SettingNavigator',
      name: 'UpdatePasswordStepTwo',
      params: undefined,
    });
    expect(field('Verification Code').props.secureTextEntry).toBeFalsy();
  });
});

describe('the settings rows', () => {
  test.each([
    ['Update Password', 'UpdatePasswordStepTwo'],
    ['About Us', 'AboutUs'],
    ['Delete Account', 'DeleteAccount'],
  ])('"%s" pushes %s onto the settings flow', (row, route) => {
    const { navigation } = renderScreen(<env.screens.Setting />, settingsFlowAt('Setting'));
    fireEvent.press(button(row));
    fireEvent.press(button(row));
    expect(navigation.root[1]?.routes.map((r) => r.name)).toEqual(['Setting', route, route]);
  });

  test('"My Devices" opens a device flow of its own at the list, without "from", above the settings', () => {
    const { navigation } = renderScreen(<env.screens.Setting />, settingsFlowAt('Setting'));
    fireEvent.press(button('My Devices'));
    expect(navigation.calls).toEqual([
      { op: 'push', name: 'HomeNavigator', params: { screen: 'DeviceList' } },
    ]);
    expect(navigation.root).toEqual([
      { name: 'HomeNavigator', routes: [{ name: 'DeviceList' }] },
      { name: 'SettingNavigator', routes: [{ name: 'Setting' }] },
      { name: 'HomeNavigator', routes: [{ name: 'DeviceList', params: undefined }] },
    ]);
  });
});

/** Each way of ending the session: the view, the button that opens its dialog, and the dialog's confirm button. */
const sessionEnds = [
  ['signing out', 'Setting', 'SIGN OUT', 'sign out'],
  ['deleting the account', 'DeleteAccount', 'NEXT', 'delete'],
] as const;

describe.each(sessionEnds)('%s', (_what, view, opener, confirm) => {
  const open = () => {
    const View = env.screens[view];
    const rendered = renderScreen(<View />, settingsFlowAt(view), () =>
      tokenAtNavigation.push(storedToken()),
    );
    fireEvent.press(button(opener));
    expect(button(confirm)).toBeTruthy();
    return rendered;
  };
  let tokenAtNavigation: (string | undefined)[] = [];
  beforeEach(() => {
    tokenAtNavigation = [];
  });

  test('empties the token and, once that is stored, opens sign-in; the unit last viewed stays', async () => {
    const email = await signedIn('pw');
    const { navigation } = open();

    fireEvent.press(button(confirm));

    await until(() => expect(navigation.calls).toHaveLength(1));
    expect(navigation.calls[0]).toEqual({
      op: 'navigate',
      name: 'LoginNavigator',
      params: { screen: 'Login' },
    });
    expect(navigation.current()).toEqual({ flow: 'LoginNavigator', name: 'Login', params: undefined });
    expect(tokenAtNavigation).toEqual(['']);
    expect(storedToken()).toBe('');
    expect(await AsyncStorage.getItem('deviceId')).toBe('42');
    expect(screen.queryByText(confirm)).toBeNull();
    // Nothing reached the cloud: the account still signs in.
    expect(await signInStatus(email, 'pw')).toBe(200);
  });

  test('stays on the view, still signed in, when the token cannot be emptied', async () => {
    await signedIn('pw');
    const token = storedToken();
    const { navigation } = open();
    secureStoreControl.failWrites = true;

    fireEvent.press(button(confirm));

    await until(() => expect(secureStoreControl.writes).toBe(1));
    await settle();
    expect(navigation.calls).toEqual([]);
    expect(storedToken()).toBe(token);
    expect(screen.queryByText(confirm)).toBeNull();
  });

  test('"Cancel" closes the dialog and changes nothing', async () => {
    await signedIn('pw');
    const token = storedToken();
    const { navigation } = open();

    fireEvent.press(button('Cancel'));
    await settle();

    expect(screen.queryByText(confirm)).toBeNull();
    expect(navigation.calls).toEqual([]);
    expect(storedToken()).toBe(token);
  });
});
