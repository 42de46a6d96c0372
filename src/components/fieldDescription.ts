type Os = 'web' | 'android' | 'ios' | 'windows' | 'macos';

/**
 * The error a field tells: its error text when it holds visible words. A form's untouched error is a
 * single space, which holds its button disabled but is nothing to announce or mark invalid.
 */
export function toldError(errorMessage: string | undefined): string {
  return errorMessage === undefined || errorMessage.trim() === '' ? '' : errorMessage;
}

export type FieldTexts = {
  /** The error told (see `toldError`), or the empty text. */
  error: string;
  /** The field's standing rule, or the empty text. */
  hint: string;
  /** The ids of the lines that show them, for the browser. */
  errorId: string;
  hintId: string;
};

export type FieldDescriptionProps = {
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  accessibilityHint?: string;
};

/**
 * How a field says what is wrong with it and what it asks for: the browser marks it invalid and
 * points at the lines under it; phones read the same texts as the field's hint, after its name.
 */
export function fieldDescriptionProps(
  os: Os,
  { error, hint, errorId, hintId }: FieldTexts,
): FieldDescriptionProps {
  if (os === 'web') {
    const ids = [error !== '' && errorId, hint !== '' && hintId].filter(Boolean).join(' ');
    return { 'aria-invalid': error !== '', ...(ids !== '' && { 'aria-describedby': ids }) };
  }
  const said = [error, hint].filter((text) => text !== '').join('. ');
  return said === '' ? {} : { accessibilityHint: said };
}
