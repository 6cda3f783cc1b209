/*
 * Tests the JSON decoder and writer for two promises: numbers keep the literal text they arrived
 * with, and everything else behaves like the platform's JSON. The first group covers number
 * literals, awkward keys and refusals; the second runs the same input through both implementations
 * and compares the outcomes.
 */
import { describe, expect, it } from 'vitest';
import { isJsonInteger, isJsonNumber, isJsonObject, num, parseJson, toJsonText, type JsonObject } from './json';

describe('reply decoding', () => {
  it.each([
    ['1', true],
    ['-12', true],
    ['1.0', false],
    ['0.60', false],
    ['1e3', false],
    ['12345678901234567890', true],
  ])('keeps the literal %s as written (whole number: %s)', (literal, whole) => {
    const v = (parseJson(`{"v":${literal}}`) as JsonObject).v;
    expect(isJsonNumber(v) && v.value).toBe(literal);
    // Judged by the literal, not the value: 1.0 equals 1 yet is not whole.
    expect(isJsonInteger(v)).toBe(whole);
  });

  it('writes numbers back as they came', () => {
    // JSON.parse would round this 20-digit id and drop the final zeros of 12680.50 and 0.60.
    const text = '{"balance":12680.50,"id":12345678901234567890,"rate":0.60}';
    expect(toJsonText(parseJson(text))).toBe(text);
    expect(toJsonText({ amount: num('1.00') })).toBe('{"amount":1.00}');
  });

  it('keeps the last value of a key written twice', () => {
    expect(parseJson('{"msg":"a","msg":"b"}')).toEqual({ msg: 'b' });
  });

  it('keeps "__proto__" as a plain key', () => {
    const o = parseJson('{"__proto__":{"polluted":true}}') as JsonObject;
    // A plain assignment to "__proto__" would replace the prototype; the decoder defines an own
    // property instead.
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.hasOwn(o, '__proto__')).toBe(true);
  });

  it.each(['', '<html>502 Bad Gateway</html>', '{"a":1,}', '{"a":01}', 'undefined'])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('tells an object from a list, a number and null', () => {
    expect(isJsonObject(parseJson('{}'))).toBe(true);
    expect(isJsonObject(parseJson('[]'))).toBe(false);
    expect(isJsonObject(parseJson('1'))).toBe(false);
    expect(isJsonObject(parseJson('null'))).toBe(false);
  });
});

describe('the decoder agrees with the platform on everything but numbers', () => {
  // Turns each JsonNumber into an ordinary number, so -3.5e2 compares as -350, and the round trip
  // leaves plain data.
  const plain = (v: unknown): unknown => JSON.parse(JSON.stringify(v, (_k, x: unknown) => (isJsonNumber(x) ? Number(x.value) : x)));
  it.each([
    '{"code":1,"msg":"成功","data":{"list":[{"id":7,"name":"张伟","rate":0.60,"ok":true,"none":null}],"total":-3.5e2}}',
    ' [ 1 , [ ] , { } , "" , false ] ',
    '"tab\\tquote\\"slash\\/back\\\\ \\u4e2d\\ud83d\\ude00 \\b\\f\\n\\r"',
    '0',
    '-1.5E+1',
  ])('%s', (text) => {
    expect(plain(parseJson(text))).toEqual(JSON.parse(text));
  });

  it.each(['{"a":1} x', '"line\nbreak"', '"\\x"', '"\\u12"', '+1', '.5', '1.', '[1,]', '{"a"}', '"open', 'nul', '{,}', '[1 2]'])('refuses %j as the platform does', (text) => {
    // Guards the table itself: a row the platform accepts fails here.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('writes what the platform writes, leaving out what has no JSON form', () => {
    // Undefined becomes null in a list but drops its key in an object; the Date is written through
    // toJSON.
    const v = { a: [1, 'x', null, undefined, true], b: undefined, c: { d: 'é"\n' }, e: new Date(0) };
    expect(toJsonText(v)).toBe(JSON.stringify(v));
  });
});
