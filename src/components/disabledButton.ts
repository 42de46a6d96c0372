type Os = 'web' | 'android' | 'ios' | 'windows' | 'macos';

export type DisabledButtonProps = {
  disabled?: boolean;
  accessibilityState?: { disabled: boolean };
  'aria-describedby'?: string;
  accessibilityHint?: string;
};

/**
 * How a button says it is disabled, and why. Phones mark it disabled and read the reason as its
 * hint. In the browser it stays where the user is: never the element's own `disabled` (the page
 * would take it out of the Tab order and drop the focus it holds, a code just sent), but
 * aria-disabled (`useAriaDisabled`), its presses ignored by the caller, described by the reason.
 */
export function disabledButtonProps(
  os: Os,
  disabled: boolean,
  why: string | undefined,
  whyId: string,
): DisabledButtonProps {
  const told = disabled && why !== undefined;
  if (os === 'web') return told ? { 'aria-describedby': whyId } : {};
  return { disabled, accessibilityState: { disabled }, ...(told && { accessibilityHint: why }) };
}
