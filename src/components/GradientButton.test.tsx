/*
 * Checks GradientButton's two states by pressing it and counting the calls to onPress.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GradientButton } from './GradientButton';

describe('GradientButton', () => {
  test('runs onPress when enabled', () => {
    let presses = 0;
    render(<GradientButton title="SIGN IN" onPress={() => (presses += 1)} />);
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(presses).toBe(1);
  });

  test('while disabled is drawn faded and ignores presses', () => {
    let presses = 0;
    render(<GradientButton title="SIGN IN" disabled onPress={() => (presses += 1)} />);
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    // The query reads the accessibility state, while the style check below covers what a user
    // sees; the button sets the two separately, so both are checked.
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.3 });
    fireEvent.press(button);
    expect(presses).toBe(0);
  });
});
