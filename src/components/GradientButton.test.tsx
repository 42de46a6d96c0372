/*
 * These tests check the primary button in two ways: by rendering it and pressing it, and by
 * calling disabledButtonProps directly with a platform name. The press tests count calls in a
 * local variable. The table covers what the helper returns for each mix of platform, state and
 * reason, and the last test confirms that the rendered button carries the result through a change
 * of state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Platform } from 'react-native';

import { disabledButtonProps } from './disabledButton';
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
    expect(button).toBeDisabled();
    // The faded style joins the button's style array only while disabled.
    expect(button).toHaveStyle({ opacity: 0.3 });
    fireEvent.press(button);
    expect(presses).toBe(0);
  });
});

describe('a disabled GradientButton says why and keeps its place', () => {
  test.each([
    ['web', true, 'Fill in every field to continue.', { 'aria-describedby': 'b-why' }],
    ['web', true, undefined, {}],
    ['web', false, 'Fill in every field to continue.', {}],
    [
      'ios',
      true,
      'Fill in every field to continue.',
      {
        disabled: true,
        accessibilityState: { disabled: true },
        accessibilityHint: 'Fill in every field to continue.',
      },
    ],
    [
      'android',
      true,
      'Fill in every field to continue.',
      {
        disabled: true,
        accessibilityState: { disabled: true },
        accessibilityHint: 'Fill in every field to continue.',
      },
    ],
    ['android', true, undefined, { disabled: true, accessibilityState: { disabled: true } }],
    [
      'ios',
      false,
      'Fill in every field to continue.',
      { disabled: false, accessibilityState: { disabled: false } },
    ],
  ] as const)('on %s, disabled %p with the reason %p: %p', (os, disabled, why, props) => {
    // On the web a disabled button only gets a link to its reason, by the id passed last. With no
    // reason, or while enabled, the link must be absent, since no element with that id is drawn.
    expect(disabledButtonProps(os, disabled, why, 'b-why')).toEqual(props);
  });

  test.each(['ios', 'android'] as const)('on %s the hint goes with the disabled state only', (os) => {
    // Set before rendering, because the button reads Platform.OS each time it renders.
    jest.replaceProperty(Platform, 'OS', os);
    const button = (disabled: boolean) => (
      <GradientButton
        title="SIGN IN"
        disabled={disabled}
        disabledHint="Fill in every field to continue."
        onPress={() => {}}
      />
    );
    const { rerender } = render(button(true));
    expect(screen.getByRole('button', { name: 'SIGN IN' }).props.accessibilityHint).toBe(
      'Fill in every field to continue.',
    );
    // The same button is updated, not a new one, so a hint left over from the disabled state would
    // show up here.
    rerender(button(false));
    expect(screen.getByRole('button', { name: 'SIGN IN' }).props.accessibilityHint).toBeUndefined();
    jest.restoreAllMocks();
  });
});
