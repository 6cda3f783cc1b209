/*
 * Checks the key readers in four steps: what they return, what they throw, what an error message
 * may contain, and what the object and row helpers refuse. Inputs are JSON text run through
 * `parseJson`, because the readers depend on number objects that keep their literal, which plain
 * JS numbers would not supply. The tables share the key "k" unless a row names another.
 */
import { describe, expect, it } from 'vitest';
import { num, parseJson, type Json, type JsonObject } from '../api/json';
import { asObject, numText, numValue, readAny, readInt, readList, readNum, readRows, readText } from './read';

type Reader = (o: JsonObject, key: string) => unknown;
/**
 * The cast is unchecked, so pass only the text of a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('readers', () => {
  // Integers are expected as plain JS numbers, the results of `readNum` as number objects. `1.10`
  // must therefore come back with its last zero, which a JS number would lose.
  it.each<{ read: Reader; json: string; key?: string; expected: unknown }>([
    { read: readInt, json: '{"k":12}', expected: 12 },
    { read: readInt, json: '{"k":-3}', expected: -3 },
    { read: readNum, json: '{"k":1.10}', expected: num('1.10') },
    { read: readNum, json: '{"k":7}', expected: num('7') },
    { read: readNum, json: '{"k":1e3}', expected: num('1e3') },
    { read: readText, json: '{"k":""}', expected: '' },
    { read: readList, json: '{"k":[1,"a"]}', expected: [num('1'), 'a'] },
    { read: readAny, json: '{"k":{"a":false}}', expected: { a: false } },
    // a missing key and null pass every test
    { read: readInt, json: '{"k":null}', expected: undefined },
    { read: readText, json: '{}', expected: undefined },
    { read: readList, json: '{"k":null}', expected: undefined },
    { read: readAny, json: '{"k":null}', expected: undefined },
    // only own keys count
    { read: readText, json: '{}', key: 'constructor', expected: undefined },
  ])('$read.name of $json gives $expected', ({ read, json, key = 'k', expected }) => {
    expect(read(obj(json), key)).toEqual(expected);
  });

  // `2.0` and `1e3` are whole in value but still refused, since the integer test looks at how the
  // literal is written. Passing an error object makes `toThrow` compare the full message; a string
  // would accept a partial match.
  it.each<{ read: Reader; json: string; message: string }>([
    { read: readInt, json: '{"k":2.0}', message: '"k" must be integer, got decimal number' },
    { read: readInt, json: '{"k":1e3}', message: '"k" must be integer, got decimal number' },
    { read: readInt, json: '{"k":"12"}', message: '"k" must be integer, got text' },
    { read: readNum, json: '{"k":"1.5"}', message: '"k" must be number, got text' },
    { read: readNum, json: '{"k":true}', message: '"k" must be number, got flag' },
    { read: readText, json: '{"k":12}', message: '"k" must be text, got integer' },
    { read: readList, json: '{"k":{}}', message: '"k" must be list, got object' },
    { read: readList, json: '{"k":"[]"}', message: '"k" must be list, got text' },
  ])('$read.name of $json throws $message', ({ read, json, message }) => {
    expect(() => read(obj(json), 'k')).toThrow(new TypeError(message));
  });

  it.each<{ read: Reader; value: string }>([
    { read: readText, value: '6222021234567890123' },
    { read: readInt, value: '"6222021234567890123"' },
    { read: readNum, value: '["6222021234567890123"]' },
    { read: readList, value: '{"no":"6222021234567890123"}' },
  ])('$read.name never puts the value into its message', ({ read, value }) => {
    // Starts empty so that a reader which wrongly accepts the value fails the pattern below
    // instead of passing unnoticed.
    let message = '';
    try {
      read(obj(`{"k":${value}}`), 'k');
    } catch (e) {
      message = String(e);
    }
    expect(message).toMatch(/^TypeError: "k" must be/);
    expect(message).not.toContain('6222021234567890123');
  });

  it.each<{ v: Json | undefined; kind: string }>([
    { v: [], kind: 'list' },
    { v: 'x', kind: 'text' },
    { v: num('1.5'), kind: 'decimal number' },
    { v: null, kind: 'null' },
    { v: undefined, kind: 'null' },
  ])('asObject refuses $kind', ({ v, kind }) => {
    expect(() => asObject(v, 'User')).toThrow(new TypeError(`User must be built from an object, got ${kind}`));
  });

  it('keeps the literal text of a number and gives a JS number only on request', () => {
    // This literal lies above 2^53, so a JS number could hold neither its last digits nor the
    // trailing zero.
    const n = readNum(obj('{"k":12345678901234567.10}'), 'k')!;
    expect(numText(n)).toBe('12345678901234567.10');
    expect(numValue(num('12.5'))).toBe(12.5);
  });
});

describe('readRows', () => {
  it.each([
    ['{"rows":[{"a":1},{"a":2}]}', 2],
    ['{"rows":[]}', 0],
  ])('reads the rows of %s', (json, n) => expect(readRows(parseJson(json), (r) => r)).toHaveLength(n));

  // The refusals come from different places: `[]` and `null` fail the object test, `{"rows":{}}`
  // fails the list test, and `{}` reaches the explicit check for missing rows.
  it.each(['{}', '[]', '{"rows":{}}', 'null'])('refuses %s', (json) => expect(() => readRows(parseJson(json), (r) => r)).toThrow(TypeError));
});
