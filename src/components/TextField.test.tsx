/*
 * Checks the text field's entry, its error and hint lines, and how both are told to screen
 * readers. Most tests render the field itself, through a wrapper holding its state or with fixed
 * values and rerenders, while one table calls the description helpers directly with the platform
 * as an argument. Tests for a phone replace `Platform.OS` before rendering, because the field
 * reads it during render. An error of a single space draws the line but counts as nothing to tell.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { fieldDescriptionProps, toldError } from './fieldDescription';
import { TextField } from './TextField';

/**
 * The field is controlled, so typed text shows up only if `onChangeText` feeds it back as `value`;
 * the state here closes that loop.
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

  // The line shows the message exactly as given, so a lone space is drawn too: only `undefined`
  // removes the line, even though a space is not told as an error.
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
    // A function rather than a value, so that each call finds the line again and reads the style
    // of the latest render.
    const height = () => StyleSheet.flatten(screen.getByTestId('email.error').props.style).minHeight;
    const withText = height();
    rerender(<EmailField error="" />);
    // Without this check, two missing heights would compare equal below and the test would pass
    // with no height reserved at all.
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
    expect(screen.getByPlaceholderText('Code').props.maxLength).toBe(6);
  });
});

describe('TextField tells what is wrong', () => {
  // Undoes the replaced `Platform.OS` as well as the spies, so one test's platform does not carry
  // over into the next.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [
      'web',
      'The email format is incorrect',
      undefined,
      { 'aria-invalid': true, 'aria-describedby': 'f-error' },
    ],
    ['web', ' ', undefined, { 'aria-invalid': false }],
    ['web', ' ', 'At least 8 characters', { 'aria-invalid': false, 'aria-describedby': 'f-hint' }],
    [
      'web',
      'Too short',
      'At least 8 characters',
      { 'aria-invalid': true, 'aria-describedby': 'f-error f-hint' },
    ],
    ['ios', 'Too short', 'At least 8 characters', { accessibilityHint: 'Too short. At least 8 characters' }],
    ['android', ' ', 'At least 8 characters', { accessibilityHint: 'At least 8 characters' }],
    ['android', ' ', undefined, {}],
    ['ios', '', undefined, {}],
  ] as const)('on %s, error %p and hint %p give %p', (os, errorMessage, hint, props) => {
    // Prepared the way the field does it, with a missing hint as an empty text, but with fixed ids
    // in place of those built from `useId`, so the expected attributes can be written out.
    const texts = { error: toldError(errorMessage), hint: hint ?? '', errorId: 'f-error', hintId: 'f-hint' };
    expect(fieldDescriptionProps(os, texts)).toEqual(props);
  });

  test.each(['ios', 'android'] as const)(
    'on %s the field carries its error and rule as its hint, and the rule shows before typing',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const field = (value: string, error: string) => (
        <TextField
          value={value}
          onChangeText={() => {}}
          placeholder="New Password"
          errorMessage={error}
          hint="At least 8 characters"
          testID="pw"
        />
      );
      // The space is no error, so the accessibility hint is the rule alone; once the error is 'Too
      // short' it comes first, joined to the rule by a full stop.
      const { rerender } = render(field('', ' '));
      expect(screen.getByTestId('pw.hint')).toHaveTextContent('At least 8 characters');
      expect(screen.getByTestId('pw').props.accessibilityHint).toBe('At least 8 characters');
      rerender(field('abc', 'Too short'));
      expect(screen.getByTestId('pw').props.accessibilityHint).toBe('Too short. At least 8 characters');
    },
  );

  test('announces an error once as it appears, again only once it has gone and come back', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // The platform's mock keeps the calls of the fields drawn before.
    said.mockClear();
    const field = (error: string, value: string) => (
      <TextField value={value} onChangeText={() => {}} placeholder="Confirm Password" errorMessage={error} />
    );
    // Everything below rerenders this one field: a fresh mount would forget what was already told,
    // and the repeats could not be seen to stay silent.
    const { rerender } = render(field(' ', ''));
    // The untouched single space is no error.
    expect(said).not.toHaveBeenCalled();
    // Three renders with the same error and a growing value, as when typing goes on, add one
    // announcement between them.
    rerender(field('The password is not the same as entering it twice', 'a'));
    rerender(field('The password is not the same as entering it twice', 'ab'));
    rerender(field('The password is not the same as entering it twice', 'abc'));
    // The empty text ends the first error. The next two renders each bring a different text, and
    // the second of them is the first error again, so the list below holds three entries.
    rerender(field('', 'abcd'));
    rerender(field('Please enter your password again', ''));
    rerender(field('The password is not the same as entering it twice', 'x'));
    expect(said.mock.calls.map(([text]) => text)).toEqual([
      'The password is not the same as entering it twice',
      'Please enter your password again',
      'The password is not the same as entering it twice',
    ]);
  });

  test('on Android the error is told once by the system’s announcement', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    spoken.mockClear();
    const field = (value: string) => (
      <TextField
        value={value}
        onChangeText={() => {}}
        placeholder="Email Address"
        errorMessage="The email format is incorrect"
      />
    );
    const { rerender } = render(field('a'));
    rerender(field('ab'));
    rerender(field('abc'));
    // Compares whole argument lists, so it also fails on a second call or an extra argument.
    expect(spoken.mock.calls).toEqual([['The email format is incorrect']]);
  });
});
