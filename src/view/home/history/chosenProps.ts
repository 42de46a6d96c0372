type Os = 'web' | 'android' | 'ios' | 'windows' | 'macos';

/**
 * How a chip says it is the one chosen: a pressed toggle in the browser (which does not expose
 * "selected" on a button), the selected state on phones.
 */
export function chosenProps(
  os: Os,
  chosen: boolean,
): { 'aria-pressed'?: boolean; accessibilityState?: { selected: boolean } } {
  return os === 'web' ? { 'aria-pressed': chosen } : { accessibilityState: { selected: chosen } };
}
