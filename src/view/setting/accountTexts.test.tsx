/*
 * Renders the account screens one at a time and checks that exact texts appear, including
 * typographic characters that are easily replaced by their ASCII lookalikes. `screens` maps a name
 * to a component and its place in the navigation; `show` renders that entry and, where a text sits
 * in a dialog, presses the control that opens it. Further tests look at code points and at the
 * length and pattern of the company profile.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { LOGIN_PLACE, renderScreen, type ScreenPlace, settingsFlowAt, signInFlowAt } from '../../testing';
import { CreateAccount } from '../signin/CreateAccount';
import { Login } from '../signin/Login';
import { ResetPassword } from '../signin/ResetPassword';
import { DeviceDialogs } from '../home/deviceList/DeviceDialogs';
import { createDeviceListController } from '../home/deviceList/deviceListController';
import { AboutUs, PROFILE_PLACEHOLDER } from './AboutUs';
import { DeleteAccount } from './DeleteAccount';
import { Setting } from './Setting';
import { UpdatePassword } from './UpdatePassword';

/**
 * A component is paired with its place because the screens are rendered inside a navigation stack,
 * which differs between the sign-in and the settings flow.
 */
type Screen = { component: ComponentType; place: ScreenPlace };

// Named: a screen component called "component" reads to the navigator as an inline function, and it warns.
function RenameDialogScreen() {
  return renameDialog;
}

// The device list's rename dialog, open on a unit; nothing here sends a request.
const unanswered = () => new Promise<never>(() => {});
/**
 * Starts at the "modify" step, so the dialog is open on the first render and its table row needs
 * no text to press.
 */
const renameDialog = (
  <DeviceDialogs
    step="modify"
    editedName="Unit 1"
    list={createDeviceListController({
      devicePage: unanswered,
      deviceModifyName: unanswered,
      deviceRemove: unanswered,
    })}
  />
);

/**
 * The keys are the names used in the first column of the test table and by `show`; a new table row
 * needs an entry here first.
 */
const screens: Record<string, Screen> = {
  Login: { component: Login, place: LOGIN_PLACE },
  CreateAccount: { component: CreateAccount, place: signInFlowAt('CreateAccount') },
  ResetPassword: { component: ResetPassword, place: signInFlowAt('ResetPassword') },
  UpdatePassword: { component: UpdatePassword, place: settingsFlowAt('UpdatePassword') },
  Setting: { component: Setting, place: settingsFlowAt('Setting') },
  DeleteAccount: { component: DeleteAccount, place: settingsFlowAt('DeleteAccount') },
  AboutUs: { component: AboutUs, place: settingsFlowAt('AboutUs') },
  RenameDialog: {
    component: RenameDialogScreen,
    place: { stack: 'StartPage > HomeNavigator[DeviceList]', route: 'DeviceList' },
  },
};

function show(name: string, open?: string) {
  const shown = screens[name];
  // A misspelt name gives undefined from the record, so it fails here with the name rather than
  // inside the renderer.
  if (!shown) throw new Error(`no screen ${name}`);
  renderScreen(shown.component, shown.place);
  if (open) fireEvent.press(screen.getByText(open));
}

/**
 * The missing space after "code." belongs to the text as displayed; adding it here would break the
 * three rows that use this tail.
 */
const CODE_TIP_TAIL = 'a verification code.The verification code will be valid for 10 minutes.';

describe('the account texts with unusual characters', () => {
  test.each([
    ['Login', 'Forgot password？', ''],
    ['CreateAccount', `Please enter the email address to receive ${CODE_TIP_TAIL}`, ''],
    [
      'ResetPassword',
      `Please enter the email address associated with your account to receive ${CODE_TIP_TAIL}`,
      '',
    ],
    [
      'UpdatePassword',
      `Please enter the email address associated with your account to receive ${CODE_TIP_TAIL}`,
      '',
    ],
    [
      'DeleteAccount',
      'After getting your account deletion request. your account and all your information will be permanently deleted, and you won’t be able to retrieve your information.',
      '',
    ],
    [
      'DeleteAccount',
      'After your account is deleted, you can sign up again with the account so long as hasn’t been taken by a new person.',
      '',
    ],
    ['DeleteAccount', 'To permanently delete your accout.', 'NEXT'],
    ['DeleteAccount', 'delete', 'NEXT'],
    ['Setting', 'Are you sure you want to log out?', 'SIGN OUT'],
    ['Setting', 'sign out', 'SIGN OUT'],
    ['AboutUs', 'V 1.0.0', ''],
    ['RenameDialog', 'Action', ''],
  ] as [string, string, string][])('%s shows %j', (name, text, open) => {
    show(name, open || undefined);
    // A string query matches the whole text of one element and throws on none or several, so
    // "delete" is not satisfied by the longer deletion sentences.
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('the full-width question mark and the typographic apostrophe are the characters they look like', () => {
    show('Login');
    const link = String(screen.getByText(/^Forgot password/).props.children);
    // Spreading splits the text by code point, and 0xff1f is the full-width question mark; the
    // next check rules out the ASCII one beside it.
    expect([...link].map((c) => c.codePointAt(0))).toContain(0xff1f);
    expect(link).not.toMatch(/\?/);
    screen.unmount();

    show('DeleteAccount');
    const warnings = screen.getAllByText(/’/).map((node) => String(node.props.children));
    // The two are the sentences with "won’t" and "hasn’t"; a third text with this apostrophe on
    // the screen needs the count raised.
    expect(warnings).toHaveLength(2);
    for (const warning of warnings) expect(warning).not.toMatch(/'/);
  });

  test('the company profile is a placeholder phrase repeated to about 600 characters', () => {
    show('AboutUs');
    expect(screen.getByText('Veltrino App')).toBeTruthy();
    expect(screen.getByText(PROFILE_PLACEHOLDER)).toBeTruthy();
    // The phrase with its comma and space is 29 characters and the closing one 28, so 18 repeats
    // give 550 and 21 give 637; 22 would exceed the limit.
    expect(PROFILE_PLACEHOLDER.length).toBeGreaterThanOrEqual(550);
    expect(PROFILE_PLACEHOLDER.length).toBeLessThanOrEqual(650);
    expect(PROFILE_PLACEHOLDER).toMatch(/^(This is the company profile, )+This is the company profile!$/);
  });
});
