/*
 * Checks the helpers behind the preset-rate screens: how a server's start value becomes an index,
 * when that index counts as a choice, and how option values become text.
 */
import { describe, expect, it } from 'vitest';
import { num, parseJson, type Json } from '../../api/json';
import { inRange, startIndex } from './presetRate';
import { optionNames, textForm } from './requests';

describe('preset-rate helpers', () => {
  // '1.5' must not become 1: the pattern is tested before `parseInt`, which would otherwise stop
  // at the point.
  it.each<[string, Json | undefined, number | undefined]>([
    ['an integer', num('2'), 2],
    ['a text of an integer', '1', 1],
    ['a text with blanks', ' 3 ', 3],
    ['zero as text', '0', 0],
    ['null', null, undefined],
    ['missing', undefined, undefined],
    ['a decimal number', num('1.5'), undefined],
    ['a decimal text', '1.5', undefined],
    ['a word', 'two', undefined],
    ['a flag', true, undefined],
  ])('a start value that is %s gives %s', (_case, v, index) => {
    expect(startIndex(v)).toBe(index);
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, undefined],
    [-1, undefined],
    [0.5, undefined],
    [undefined, undefined],
  ])('index %s in a list of two counts as %s', (i, expected) => {
    expect(inRange(i, ['a', 'b'])).toBe(expected);
  });

  it('option names keep their text form: numbers as the server wrote them', () => {
    // The bare 0.60 keeps its last zero because a parsed number carries its digits as text; a null
    // or absent name gives ''.
    expect(optionNames(parseJson('[{"id":1,"name":"0.55"},{"name":0.60},{"name":null},{"id":4}]'))).toEqual(['0.55', '0.60', '', '']);
    // The outer shape and the shape of a row are both checked.
    expect(() => optionNames(parseJson('{"name":"0.55"}'))).toThrow(TypeError);
    expect(() => optionNames(parseJson('["0.55"]'))).toThrow(TypeError);
  });

  it.each<[Json | undefined, string | undefined]>([
    ['0.57', '0.57'],
    [num('0.0020'), '0.0020'],
    [num('3'), '3'],
    [null, undefined],
    [undefined, undefined],
  ])('the text form of %s is %s', (v, text) => {
    expect(textForm(v)).toBe(text);
  });
});
