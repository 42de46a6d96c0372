/** Fields of a form body or a URL query, by name. */
export type FormFields = ReadonlyMap<string, string>;

function decodeComponent(text: string): string | null {
  try {
    // Form text may write a blank as "+" as well as "%20".
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * Reads x-www-form-urlencoded text (RFC 3986 percent-encoding of UTF-8). Returns null when the text is
 * malformed: a broken percent escape, bytes that are no UTF-8, or a name given twice.
 */
export function parseFormText(text: string): FormFields | null {
  const fields = new Map<string, string>();
  if (text === '') return fields;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = decodeComponent(eq < 0 ? '' : pair.slice(eq + 1));
    if (name === null || value === null || fields.has(name)) return null;
    fields.set(name, value);
  }
  return fields;
}
