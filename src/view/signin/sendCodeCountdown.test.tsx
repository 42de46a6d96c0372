import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  button,
  field,
  newEmail,
  renderScreen,
  type ScreenPlace,
  settingsFlowAt,
  setUpScreenTests,
  signInFlowAt,
  toasts,
  until,
} from '../../testing';
import { UpdatePassword } from '../setting/UpdatePassword';
import { CreateAccount } from './CreateAccount';
import { ResetPassword } from './ResetPassword';

type Form = { Screen: ComponentType; place: ScreenPlace; unit: string; registered: boolean };
type FormName = 'CreateAccount' | 'ResetPassword' | 'UpdatePassword';

const env = setUpScreenTests({ cloud: 'local', silent: true });
const forms: Record<FormName, Form> = {
  CreateAccount: {
    Screen: CreateAccount,
    place: signInFlowAt('CreateAccount'),
    unit: 's',
    registered: false,
  },
  ResetPassword: {
    Screen: ResetPassword,
    place: signInFlowAt('ResetPassword'),
    unit: '',
    registered: true,
  },
  UpdatePassword: {
    Screen: UpdatePassword,
    place: settingsFlowAt('UpdatePassword'),
    unit: 's',
    registered: true,
  },
};

const CODE_SENT = 'Verification code has been sent';
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Opens the form with an address the cloud will mail a code to, and presses "SEND". */
async function sendFrom(name: FormName) {
  const { Screen, place, registered } = forms[name];
  const email = newEmail();
  if (registered) {
    await env.cloud.signUp(email);
    // The cloud sends one code a minute to an address; registering sent one.
    env.cloud.clock.now += 60_000;
  }
  const view = renderScreen(Screen, place);
  fireEvent.changeText(field('Email Address'), email);
  fireEvent.press(button('SEND'));
  await until(() => expect(toasts).toEqual([CODE_SENT]));
  return view;
}

describe.each(['CreateAccount', 'ResetPassword', 'UpdatePassword'] as const)(
  'the send button of %s',
  (name) => {
    test('counts down from 60 a second at a time after a sent code and reads "SEND" again at 60 s', async () => {
      const { unit } = forms[name];
      await sendFrom(name);
      expect(button(`60${unit}`)).toBeDisabled();

      tick(1000);
      expect(button(`59${unit}`)).toBeDisabled();
      tick(58_000);
      expect(button(`1${unit}`)).toBeDisabled();
      tick(1000);
      expect(button('SEND')).toBeEnabled();
      expect(jest.getTimerCount()).toBe(0);
    });

    test('stops with its screen', async () => {
      const { stack } = await sendFrom(name);
      // The user leaves the form: its route closes, the graph stays.
      fireEvent.press(screen.getByLabelText('Back'));
      expect(stack()).not.toContain(name);
      // The graph's own one-shot timers run out; a countdown left running would arm itself again.
      for (let round = 0; round < 5; round += 1) act(() => jest.runOnlyPendingTimers());
      expect(jest.getTimerCount()).toBe(0);
    });

    test('stays at "SEND" when the cloud refuses to send', async () => {
      const { Screen, place, registered } = forms[name];
      const email = newEmail();
      // A taken address for registration, an unknown one for the resets.
      if (!registered) await env.cloud.signUp(email);
      renderScreen(Screen, place);
      fireEvent.changeText(field('Email Address'), email);

      fireEvent.press(button('SEND'));
      await until(() => expect(toasts).toHaveLength(1));
      expect(toasts[0]).not.toBe(CODE_SENT);

      tick(1000);
      expect(button('SEND')).toBeEnabled();
      expect(jest.getTimerCount()).toBe(0);
    });
  },
);
