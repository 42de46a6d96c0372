import type { TextInputProps } from 'react-native';

/** What a field holds, so that password managers and the keyboard can fill it in. */
export type FieldPurpose = 'email' | 'current-password' | 'new-password' | 'one-time-code';

type Os = 'web' | 'android' | 'ios' | 'windows' | 'macos';

const ANDROID: Record<FieldPurpose, TextInputProps['autoComplete']> = {
  email: 'email',
  'current-password': 'password',
  'new-password': 'password-new',
  'one-time-code': 'sms-otp',
};

/** Each platform's words for the purpose: the web's autocomplete tokens, Android's autofill hints. */
export function purposeProps(
  purpose: FieldPurpose | undefined,
  os: Os,
): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  if (purpose === undefined) return {};
  switch (os) {
    case 'web':
      return { autoComplete: purpose };
    case 'android':
      return { autoComplete: ANDROID[purpose] };
    default:
      // iOS keeps the content types each form gives its fields itself: one more there would offer
      // the saved password on a field that does not take it.
      return {};
  }
}
