type Os = 'web' | 'android' | 'ios' | 'windows' | 'macos';

export type DisabledButtonProps = {
  tabIndex?: 0;
  'aria-describedby'?: string;
  accessibilityHint?: string;
};

/**
 * A disabled button stays where the user is: in the browser it keeps its Tab stop (marked
 * aria-disabled, its press ignored), so Tab from the field before it lands on it and a button that
 * turns disabled under the focus (a code just sent) keeps the focus, and it is described by what
 * would enable it; phones read that as its hint.
 */
export function disabledButtonProps(
  os: Os,
  disabled: boolean,
  why: string | undefined,
  whyId: string,
): DisabledButtonProps {
  if (!disabled) return {};
  if (os === 'web') return { tabIndex: 0, ...(why !== undefined && { 'aria-describedby': whyId }) };
  return why === undefined ? {} : { accessibilityHint: why };
}
