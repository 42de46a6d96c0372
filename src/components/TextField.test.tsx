/*
 * Renders the text field inside a small form that owns its value, then reads the input's text and
 * props back from the tree. Typed text leaves through onChangeText and returns as value, so the
 * first test covers that whole loop. The error line is found by the field's testID with ".error"
 * added.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { TextField } from './TextField';

/**
 * Without an error the prop stays undefined, and only undefined removes the error line.
 */
function EmailField({ error }: { error?: string }) {
  const [email, setEmail] = useState('');
  return (
    <TextField
      value={email}
      onChangeText={setEmail}
      placeholder="Email Address"
      errorMessage={error}
      testID="email"
    />
  );
}

describe('TextField', () => {
  test('hands typed text to onChangeText and shows it', () => {
    render(<EmailField />);
    fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'a@b.co');
    expect(screen.getByDisplayValue('a@b.co')).toBeOnTheScreen();
  });

  test('takes entries as typed, without capitals added', () => {
    render(<EmailField />);
    expect(screen.getByTestId('email').props.autoCapitalize).toBe('none');
  });

  // A single space is still a defined message, so its line must be drawn with the text unchanged.
  test.each(['Please enter your email', ' '])('shows the error %p beneath the field', (error) => {
    render(<EmailField error={error} />);
    expect(screen.getByTestId('email.error').props.children).toBe(error);
  });

  test('draws no error line when no error text is given', () => {
    render(<EmailField />);
    expect(screen.queryByTestId('email.error')).not.toBeOnTheScreen();
  });
});

describe('TextField lines and keys', () => {
  test('keeps the height of its error line when the error text empties', () => {
    const { rerender } = render(<EmailField error="The email format is incorrect" />);
    // A function, because the style has to be read again after the rerender.
    const height = () => StyleSheet.flatten(screen.getByTestId('email.error').props.style).minHeight;
    const withText = height();
    rerender(<EmailField error="" />);
    // Two missing heights would also compare equal, so the first must be a real one.
    expect(withText).toBeGreaterThan(0);
    expect(height()).toBe(withText);
  });

  test('hands Enter to onSubmitEditing, and takes no more than maxLength characters', () => {
    const submitted: string[] = [];
    render(
      <TextField
        value=""
        onChangeText={() => {}}
        placeholder="Code"
        maxLength={6}
        onSubmitEditing={() => submitted.push('enter')}
      />,
    );
    fireEvent(screen.getByPlaceholderText('Code'), 'submitEditing');
    expect(submitted).toEqual(['enter']);
    // Only the prop is checked here: enforcing the limit is up to the native input.
    expect(screen.getByPlaceholderText('Code').props.maxLength).toBe(6);
  });
});
