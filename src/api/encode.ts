import { isJsonNumber, toJsonText, type JsonNumber } from './json';

/**
 * One field value. Numbers go as their plain decimal text (3, 0.0015, never 1e-7); a missing
 * value goes as an empty text, never as "null" or "undefined".
 */
export type FieldValue = string | number | JsonNumber | null | undefined;

/** Request fields, in the order they are sent. A plain object keeps its insertion order. */
export type Fields = ReadonlyArray<readonly [string, FieldValue]> | Readonly<Record<string, FieldValue>>;

/**
 * A number's shortest text with the exponent written out (1e-7 → 0.0000001, 1e21 → 1 and 21
 * zeros): the digits JavaScript prints are exact, so only the point moves. Kept small and free
 * of the decimal library, which the sign-in screen would otherwise load for this alone.
 */
function plainDecimal(v: number): string {
  const sign = v < 0 ? '-' : '';
  const text = String(Math.abs(v));
  const m = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return sign + text;
  const digits = m[1] + (m[2] ?? '');
  const point = m[1].length + Number(m[3]);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export function fieldText(v: FieldValue): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (isJsonNumber(v)) return v.value;
  if (typeof v === 'number') return Number.isFinite(v) ? plainDecimal(v) : '';
  return String(v);
}

export function fieldPairs(fields: Fields | undefined): Array<[string, string]> {
  if (!fields) return [];
  const pairs: ReadonlyArray<readonly [string, FieldValue]> = Array.isArray(fields)
    ? (fields as ReadonlyArray<readonly [string, FieldValue]>)
    : Object.entries(fields);
  return pairs.map(([k, v]) => [k, fieldText(v)]);
}

/**
 * A JSON value sent as one field (a list filter and its operators, say). Always serialised,
 * never pieced together from texts, so quotes and the like in a value cannot change its shape;
 * a number read from a reply keeps the digits the server wrote.
 */
export function jsonField(value: unknown): string {
  return toJsonText(value);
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

/**
 * The endpoint text as a URL path: what a path may not hold ("?", "#", "%", a space, non-ASCII)
 * is percent-encoded as UTF-8 with upper-case hex; "/" stays; a missing leading "/" is added.
 */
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
