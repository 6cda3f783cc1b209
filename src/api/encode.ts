/** Request fields, in the order they are sent. A plain object keeps its insertion order. */
export type Fields = ReadonlyArray<readonly [string, string]> | Readonly<Record<string, string>>;

export function fieldPairs(fields: Fields | undefined): Array<[string, string]> {
  if (!fields) return [];
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  return pairs.map(([k, v]) => [k, v == null ? '' : String(v)]);
}

// Lone surrogates cannot be written as UTF-8; they become U+FFFD as any encoder would.
function wellFormed(s: string): string {
  return s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * Field encoding: letters, digits and - _ . ! ~ * ' ( ) stay, a space becomes "+",
 * everything else is percent-encoded UTF-8 with upper-case hex.
 */
export function encodeField(s: string): string {
  return encodeURIComponent(wellFormed(s)).replace(/%20/g, '+');
}

/** A query string: empty values are written as the bare name. No leading "?". */
export function encodeQuery(fields: Fields | undefined): string {
  return fieldPairs(fields)
    .map(([k, v]) => (v === '' ? encodeField(k) : `${encodeField(k)}=${encodeField(v)}`))
    .join('&');
}

/** A form body: every pair is name=value, an empty value too. */
export function encodeForm(fields: Fields | undefined): string {
  return fieldPairs(fields)
    .map(([k, v]) => `${encodeField(k)}=${encodeField(v)}`)
    .join('&');
}

const PATH_KEEP = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

/** The endpoint text as a URL path: what a path may not hold is percent-encoded; "/" stays. */
export function encodePath(path: string): string {
  const withSlash = path.startsWith('/') ? path : '/' + path;
  let out = '';
  for (const ch of wellFormed(withSlash)) {
    if (PATH_KEEP.test(ch)) out += ch;
    else
      out += Array.from(new TextEncoder().encode(ch), (b) => '%' + b.toString(16).toUpperCase().padStart(2, '0')).join('');
  }
  return out;
}
