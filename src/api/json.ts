import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/** A JSON number kept as the text the server wrote, so 1 and 1.0 stay apart. */
export type JsonNumber = LosslessNumber;
export type Json = null | boolean | string | JsonNumber | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export { LosslessNumber };

/**
 * Parses a reply body; throws SyntaxError on anything that is not JSON. A key written twice
 * keeps its last value, as every JSON decoder of the platform does.
 */
export function parseJson(text: string): Json {
  return parse(text, null, {
    parseNumber: (value: string) => new LosslessNumber(value),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as Json;
}

export function toJsonText(value: unknown): string {
  return stringify(value) ?? '';
}

export function isJsonNumber(v: unknown): v is JsonNumber {
  return isLosslessNumber(v);
}

/** A whole-number literal: no fraction and no exponent in what the server wrote. */
export function isJsonInteger(v: unknown): v is JsonNumber {
  return isLosslessNumber(v) && /^-?\d+$/.test(v.value);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

/** Builds a JSON number from a literal text (for the fake back end and tests). */
export function num(text: string | number): JsonNumber {
  return new LosslessNumber(String(text));
}
