/*
 * Covers the right button going from disabled to enabled within one mounted dialog, and
 * DialogPanel drawn without Dialog around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { Dialog, DialogPanel } from './Dialog';

describe('a disabled right button', () => {
  test('ignores presses until it is enabled; the left button keeps working', () => {
    const pressed: string[] = [];
    const dialog = (confirmDisabled: boolean) => (
      <Dialog
        confirmBtnText="Confirm"
        confirmDisabled={confirmDisabled}
        onCancel={() => pressed.push('cancel')}
        onConfirm={() => pressed.push('confirm')}
      />
    );
    // The same element shape is rendered twice with only confirmDisabled changed, so the second
    // render updates this dialog instead of mounting a new one.
    const view = render(dialog(true));
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    view.rerender(dialog(false));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // Three presses leave two entries: the first Confirm press was ignored and is not replayed
    // once the button is enabled.
    expect(pressed).toEqual(['cancel', 'confirm']);
  });
});

test('the panel draws the dialog body without a modal of its own, in the left colour given', () => {
  render(<DialogPanel title="Pick" cancelBtnColor="#E6A23C" />);
  expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  expect(screen.getByText('Cancel')).toHaveStyle({ color: '#E6A23C' });
});
