/*
 * Checks the input of the password dialog as rendered: it stays masked after typing, and it starts
 * from the password handed in when the dialog opens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PasswordDialog } from './PasswordDialog';

const PLACEHOLDER = 'Please enter the wifi password';

const dialog = (visible: boolean, password: string) => (
  <PasswordDialog
    visible={visible}
    ssid="HomeNet"
    password={password}
    setPassword={() => undefined}
    onConfirm={() => undefined}
    onCancel={() => undefined}
  />
);

describe('the password dialog', () => {
  test('masks the password as it is typed', () => {
    render(dialog(true, ''));
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), 'my pass');
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.secureTextEntry).toBe(true);
  });

  test('opened again, starts with the password held', () => {
    // Rendered closed first, because the input is mounted only while the dialog is visible. Its
    // state therefore starts from 'my pass' at the opening, not from the earlier empty text.
    const view = render(dialog(false, ''));
    view.rerender(dialog(true, 'my pass'));
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('my pass');
  });
});
