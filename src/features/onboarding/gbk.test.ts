/*
 * Checks the GBK encoder against one known file name, against the platform's own decoder for each
 * photo upload name, and at its ASCII and unsupported-character edges.
 */
import { describe, expect, it } from 'vitest';
import { gbkBytes, gbkCode } from './gbk';
import { PHOTO_KINDS } from './photoKinds';

describe('GBK names', () => {
  it('gives the example name its file name', () => {
    expect(gbkCode('证件照片') + '.jpg').toBe('d6a4bcfed5d5c6ac.jpg');
  });

  it.each(PHOTO_KINDS.map((k) => [k.uploadName]))('encodes "%s" so that the platform decodes it back', (name) => {
    const bytes = gbkBytes(name);
    expect(new TextDecoder('gbk').decode(Uint8Array.from(bytes))).toBe(name);
    expect(gbkCode(name)).toMatch(/^([0-9a-f]{2})+$/);
    expect(gbkCode(name)).toHaveLength(name.length * 4);
  });

  it('writes ASCII as one byte without a leading zero and refuses a character GBK lacks', () => {
    // The newline is byte 0x0a and prints as the single digit a, so 41 and a join to 41a.
    expect(gbkCode('A\n')).toBe('41a');
    expect(() => gbkCode('😀')).toThrow(RangeError);
  });
});
