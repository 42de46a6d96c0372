/** Request fields as the endpoint groups give them; a missing value leaves its field out. */
export type RequestFields = Readonly<Record<string, string | number | undefined | null>>;

function percentEscape(c: string): string {
  return `%${c.charCodeAt(0).toString(16).toUpperCase()}`;
}

// A surrogate pair, or a surrogate on its own (which has no UTF-8 form).
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * The text with every lone UTF-16 surrogate replaced by U+FFFD, as UTF-8 encoders write it:
 * encodeURIComponent throws on one, and a name the cloud sent may hold one.
 */
function wellFormed(text: string): string {
  return text.replace(SURROGATES, (found) => (found.length === 2 ? found : '\uFFFD'));
}

/**
 * RFC 3986 percent-encoding of UTF-8 text: only letters, digits and - . _ ~ stay as they are.
 * encodeURIComponent also leaves ! ' ( ) * alone, so those are escaped here.
 */
export function encodeFormComponent(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(/[!'()*]/g, percentEscape);
}

/**
 * The URL standard's query encoding: letters, digits and * - . _ kept, a blank as "+".
 * Built here because React Native's URLSearchParams also keeps ! ' ( ) ~, unlike browsers and Node.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, percentEscape);
}

/** Present fields in the order given as name=value pairs joined by "&"; numbers in shortest form (-0 as "0"). */
function encodePairs(fields: RequestFields, encode: (text: string) => string): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encode(name)}=${encode(typeof value === 'number' ? String(value) : value)}`);
  }
  return pairs.join('&');
}

/** The form text of a POST; an empty value gives "name=". */
export function encodeForm(fields: RequestFields): string {
  return encodePairs(fields, encodeFormComponent);
}

/** The URL query of a GET; empty when no field is present. */
export function encodeQuery(fields: RequestFields): string {
  return encodePairs(fields, encodeQueryComponent);
}
