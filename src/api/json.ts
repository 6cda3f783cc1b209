/**
 * A JSON number kept as the text the server wrote, so 1 and 1.0 stay apart and long ids keep
 * every digit. Our own small decoder: the first screen should not carry a JSON library.
 */
export class JsonNumber {
  readonly isLosslessNumber = true;
  constructor(readonly value: string) {
    if (!NUMBER.test(value)) throw new SyntaxError(`not a JSON number: ${value}`);
  }
  valueOf(): number {
    return Number(this.value);
  }
  toString(): string {
    return this.value;
  }
}

export type Json = null | boolean | string | JsonNumber | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

const NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;
const NUMBER_AT = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const PLAIN_TEXT = /[^"\\\u0000-\u001f]*/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/**
 * Parses a reply body; throws SyntaxError on anything that is not JSON. A key written twice
 * keeps its last value, as every JSON decoder of the platform does.
 */
export function parseJson(text: string): Json {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(at < text.length ? `unexpected ${JSON.stringify(text[at])} at ${at}` : 'unexpected end of JSON');
  };
  const space = () => {
    while (at < text.length && (text[at] === ' ' || text[at] === '\n' || text[at] === '\r' || text[at] === '\t')) at++;
  };
  const word = (w: string, v: Json): Json => {
    if (text.startsWith(w, at)) {
      at += w.length;
      return v;
    }
    return fail();
  };
  const string = (): string => {
    at++; // the opening quote
    let out = '';
    for (;;) {
      PLAIN_TEXT.lastIndex = at;
      PLAIN_TEXT.test(text);
      out += text.slice(at, PLAIN_TEXT.lastIndex);
      at = PLAIN_TEXT.lastIndex;
      const c = text[at];
      if (c === '"') {
        at++;
        return out;
      }
      if (c !== '\\') return fail(); // end of text or a control character
      const e = text[at + 1];
      if (e === 'u') {
        const hex = text.slice(at + 2, at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) return fail();
        out += String.fromCharCode(parseInt(hex, 16));
        at += 6;
      } else if (e !== undefined && Object.hasOwn(ESCAPES, e)) {
        out += ESCAPES[e];
        at += 2;
      } else return fail();
    }
  };
  const value = (): Json => {
    space();
    const c = text[at];
    if (c === '{') {
      at++;
      const o: JsonObject = {};
      space();
      if (text[at] === '}') {
        at++;
        return o;
      }
      for (;;) {
        space();
        if (text[at] !== '"') return fail();
        const key = string();
        space();
        if (text[at] !== ':') return fail();
        at++;
        // a plain own key, also for "__proto__"
        Object.defineProperty(o, key, { value: value(), writable: true, enumerable: true, configurable: true });
        space();
        if (text[at] === ',') at++;
        else if (text[at] === '}') {
          at++;
          return o;
        } else return fail();
      }
    }
    if (c === '[') {
      at++;
      const list: Json[] = [];
      space();
      if (text[at] === ']') {
        at++;
        return list;
      }
      for (;;) {
        list.push(value());
        space();
        if (text[at] === ',') at++;
        else if (text[at] === ']') {
          at++;
          return list;
        } else return fail();
      }
    }
    if (c === '"') return string();
    if (c === 't') return word('true', true);
    if (c === 'f') return word('false', false);
    if (c === 'n') return word('null', null);
    NUMBER_AT.lastIndex = at;
    const m = NUMBER_AT.exec(text);
    if (!m) return fail();
    at = NUMBER_AT.lastIndex;
    return new JsonNumber(m[0]);
  };
  const v = value();
  space();
  if (at < text.length) fail();
  return v;
}

/** JSON text of a value; JSON numbers are written as they came. */
export function toJsonText(value: unknown): string {
  return write(value) ?? '';
}

function write(v: unknown): string | undefined {
  if (v instanceof JsonNumber) return v.value;
  if (v !== null && typeof v === 'object' && typeof (v as { toJSON?: unknown }).toJSON === 'function') v = (v as { toJSON: () => unknown }).toJSON();
  if (v === null) return 'null';
  if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return JSON.stringify(v);
  if (typeof v === 'bigint') return v.toString();
  if (Array.isArray(v)) return '[' + v.map((x) => write(x) ?? 'null').join(',') + ']';
  if (typeof v === 'object') {
    const parts: string[] = [];
    for (const [k, x] of Object.entries(v)) {
      const t = write(x);
      if (t !== undefined) parts.push(JSON.stringify(k) + ':' + t);
    }
    return '{' + parts.join(',') + '}';
  }
  return undefined; // undefined, functions and symbols are left out
}

export function isJsonNumber(v: unknown): v is JsonNumber {
  return v instanceof JsonNumber;
}

/** A whole-number literal: no fraction and no exponent in what the server wrote. */
export function isJsonInteger(v: unknown): v is JsonNumber {
  return v instanceof JsonNumber && /^-?\d+$/.test(v.value);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

/** Builds a JSON number from a literal text (for the fake back end and tests). */
export function num(text: string | number): JsonNumber {
  return new JsonNumber(String(text));
}
