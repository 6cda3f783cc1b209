/*
 * Pins the exact text that request fields, JSON fields and endpoint paths turn into before they
 * are sent. Values first become text through fieldPairs and fieldText, then encodeQuery or
 * encodeForm escapes and joins them; paths go through encodePath, which has its own set of kept
 * characters. Expected strings are mostly written out by hand, so a change in escaping shows up as
 * a changed literal.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { encodeField, encodeForm, encodePath, encodeQuery, fieldPairs, fieldText, jsonField } from './encode';
import { num } from './json';
import { MERCHANTSELF } from './endpoints';

describe('field encoding', () => {
  it.each([
    ['letters and digits', 'AZaz09', 'AZaz09'],
    ['the marks that stay', "-_.!~*'()", "-_.!~*'()"],
    ['a space', 'a b  c', 'a+b++c'],
    ['a plus sign', '1+1', '1%2B1'],
    ['reserved characters', '&=?/#%:@,;$', '%26%3D%3F%2F%23%25%3A%40%2C%3B%24'],
    ['quotes and brackets of JSON', '{"a":[1]}', '%7B%22a%22%3A%5B1%5D%7D'],
    ['Chinese text as UTF-8 with upper-case hex', '张伟', '%E5%BC%A0%E4%BC%9F'],
    ['an emoji (four UTF-8 bytes)', '😀', '%F0%9F%98%80'],
    ['a lone surrogate as U+FFFD', '\uD83D', '%EF%BF%BD'],
    ['a line break and a tab', '\n\t', '%0A%09'],
    ['the empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    // encodeURIComponent throws on a lone surrogate, so that row passes only because the half is
    // replaced by U+FFFD before encoding.
    expect(encodeField(input)).toBe(expected);
  });

  it('writes an empty value as the bare name in a query and as "name=" in a form', () => {
    const fields = [
      ['a', '1'],
      ['empty', ''],
      ['b', 'x y'],
    ] as const;
    expect(encodeQuery(fields)).toBe('a=1&empty&b=x+y');
    expect(encodeForm(fields)).toBe('a=1&empty=&b=x+y');
  });

  it('encodes names like values and keeps the order of the fields', () => {
    expect(encodeForm([['名 字', '值'], ['z', '1'], ['a', '2']])).toBe('%E5%90%8D+%E5%AD%97=%E5%80%BC&z=1&a=2');
    // Relies on plain objects listing non-integer string keys in insertion order; keys such as "2"
    // and "1" would come out in ascending order.
    expect(encodeQuery({ z: '1', a: '2', m: '3' })).toBe('z=1&a=2&m=3');
  });

  it('gives nothing at all for no fields', () => {
    expect(encodeQuery(undefined)).toBe('');
    expect(encodeQuery([])).toBe('');
    expect(encodeForm({})).toBe('');
  });

  it.each([
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a whole number', 3, '3'],
    ['a small decimal, without an exponent', 0.0000001, '0.0000001'],
    ['a big number, without an exponent', 1e21, '1000000000000000000000'],
    ['a fee rate', 0.0015, '0.0015'],
    ['a number from a reply keeps its digits', num('2.50'), '2.50'],
    ['not a number', Number.NaN, ''],
    ['minus zero', -0, '0'],
  ])('sends %s as its text', (_name, value, text) => {
    // Both input shapes must give the same pair. For 1e21 the digits are "1" and the point sits at
    // 22, so 21 zeros follow; for 1e-7 it sits at -6, so six zeros go between "0." and the 1.
    expect(fieldPairs({ v: value })).toEqual([['v', text]]);
    expect(fieldPairs([['v', value]])).toEqual([['v', text]]);
  });

  it('writes every number as the decimal library writes it', () => {
    const values = [-1.5e-7, 1.2345e-10, 5e-324, 123.456, -98765.4321, 1.7976931348623157e308, 2 ** 53 + 2, 1e20, 1.5e21, -3e-5, 0.1 + 0.2];
    // toFixed() without an argument gives plain notation without rounding, which makes it a full
    // reference: 1.2345e-10 must become "0.", nine zeros and 12345.
    for (const v of values) expect(fieldText(v)).toBe(new Decimal(v).toFixed());
  });

  it('never sends "null" or "undefined" for a missing value', () => {
    expect(encodeForm({ id: null, name: undefined })).toBe('id=&name=');
    expect(encodeQuery([['id', null], ['name', undefined]])).toBe('id&name');
  });
});

describe('JSON sent as a field', () => {
  it('is serialised, so a quote in a value cannot change the filter', () => {
    // Pasted into the JSON unescaped, this value would close its string early and add a "state"
    // key. Escaped, it parses back to the same two keys.
    const filter = jsonField({ pos_sn: 'a","state":"9', nickname: '张 伟' });
    expect(JSON.parse(filter)).toEqual({ pos_sn: 'a","state":"9', nickname: '张 伟' });
    expect(encodeForm([['filter', filter]])).toBe(
      'filter=' + encodeField('{"pos_sn":"a\\",\\"state\\":\\"9","nickname":"张 伟"}'),
    );
  });

  it('keeps the key order and writes a number from a reply as the server wrote it', () => {
    // JSON.stringify on an ordinary number would shorten 0.60 to 0.6; a JsonNumber is written from
    // its stored text.
    expect(jsonField({ postype_id: num('3'), rate: num('0.60'), state: '1' })).toBe('{"postype_id":3,"rate":0.60,"state":"1"}');
    expect(jsonField({ postype_id: '=', createtime: 'RANGE' })).toBe(JSON.stringify({ postype_id: '=', createtime: 'RANGE' }));
  });
});

describe('path encoding', () => {
  it.each([
    ['a plain endpoint', '/api/user/userinfo', '/api/user/userinfo'],
    ['a missing leading "/" is added', 'api/index/index', '/api/index/index'],
    ['"/" stays, also doubled', '/api//a/', '/api//a/'],
    ['a "?" inside the endpoint, "=" and "&" stand', '/api/merchant/listTotal?queryType=self&', '/api/merchant/listTotal%3FqueryType=self&'],
    ['"#", "%" and a space', '/api/a#b%c d', '/api/a%23b%25c%20d'],
    ['sub-delimiters, ":" and "@" stay', "/api/!$&'()*+,;=:@", "/api/!$&'()*+,;=:@"],
    ['Chinese and an emoji', '/api/图片/😀', '/api/%E5%9B%BE%E7%89%87/%F0%9F%98%80'],
  ])('%s', (_name, input, expected) => {
    // Unlike a field, a path writes a space as %20, not "+". Characters are taken by code point,
    // so the emoji is encoded as one four-byte sequence.
    expect(encodePath(input)).toBe(expected);
  });

  it('leaves the endpoint table untouched', () => {
    expect(encodePath(MERCHANTSELF)).toBe('/api/merchant/listTotal');
  });
});
