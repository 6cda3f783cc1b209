import {
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  type Json,
  type JsonNumber,
  type JsonObject,
} from '../api/json';

/*
 * Typed reads of one key of a reply object.
 *
 * What each kind becomes:
 *   integer -> JS number (only a whole-number literal passes: "2.0" and "1e3" do not)
 *   number  -> the JsonNumber itself, so an amount keeps the decimal text the server wrote
 *   text    -> string
 *   list    -> Json[]
 *   any     -> Json, untested
 * A missing key and a JSON null both give undefined and pass every test.
 * A value of another kind throws a TypeError naming the key and the kinds, never the
 * value: it may be a card number or a token.
 */

export type Kind = 'integer' | 'number' | 'text' | 'list' | 'flag';

/** The kind of a decoded value, for error messages. */
export function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'flag';
  if (Array.isArray(v)) return 'list';
  if (isJsonInteger(v)) return 'integer';
  if (isJsonNumber(v)) return 'decimal number';
  if (isJsonObject(v)) return 'object';
  return typeof v; // not a decoded JSON value at all (a plain JS number, say)
}

function wrongKind(key: string, expected: Kind, v: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${kindOf(v)}`);
}

function present(o: JsonObject, key: string): Json | undefined {
  // own keys only: "constructor" and friends must not come from the prototype
  const v = Object.hasOwn(o, key) ? o[key] : undefined;
  return v === null ? undefined : v;
}

/** The reply object a model is built from; anything else is a TypeError. */
export function asObject(json: Json | undefined, model: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${model} must be built from an object, got ${kindOf(json)}`);
  return json;
}

export function readInt(o: JsonObject, key: string): number | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (!isJsonInteger(v)) throw wrongKind(key, 'integer', v);
  return Number(v.value);
}

export function readNum(o: JsonObject, key: string): JsonNumber | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (!isJsonNumber(v)) throw wrongKind(key, 'number', v);
  return v;
}

export function readText(o: JsonObject, key: string): string | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw wrongKind(key, 'text', v);
  return v;
}

export function readList(o: JsonObject, key: string): Json[] | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw wrongKind(key, 'list', v);
  return v;
}

export function readFlag(o: JsonObject, key: string): boolean | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw wrongKind(key, 'flag', v);
  return v;
}

export function readAny(o: JsonObject, key: string): Json | undefined {
  return present(o, key);
}

/** The literal text of a number as the server wrote it ("1.10" stays "1.10"). */
export function numText(n: JsonNumber): string {
  return n.value;
}

/** A JS number for display-only uses (chart widths, sorting); never for sums of money. */
export function numValue(n: JsonNumber): number {
  return Number(n.value);
}

/** The records of a list reply's "rows"; throws when "data" is no object or has no "rows" list. */
export function readRows<T>(data: Json | undefined, read: (row: Json) => T, what = 'data'): T[] {
  const rows = readList(asObject(data, what), 'rows');
  if (rows === undefined) throw new TypeError('"rows" is missing');
  return rows.map(read);
}
