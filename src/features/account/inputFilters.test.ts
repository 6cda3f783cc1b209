/*
 * Runs the input filters over typed and pasted samples, comparing the text that is kept. Both
 * password fields go through the same rows, while the phone and code rows pin down the order of
 * cutting and cleaning.
 */
import { describe, expect, it } from 'vitest';
import { cutThenDigits, digitsThenCut, LETTERS_AND_DIGITS, NEW_PASSWORD, SIGN_IN_PASSWORD } from './inputFilters';

describe('input filters', () => {
  it.each([
    ['typed signs, blanks and Chinese are dropped', 'a b$中', 'ab'],
    ['the full-width yuan sign is taken', 'a1￥', 'a1￥'],
    ['every sign of the allow-list stays', '.~`!@#%^&*()_+-={}:;<>?,/', '.~`!@#%^&*()_+-={}:;<>?,/'],
    ['quotes, brackets, backslash and bar are dropped', `"'[]\\|$`, ''],
    ['a tab and a full-width blank are dropped', 'x\t\u3000y', 'xy'],
  ])('sign-in password: %s', (_n, typed, kept) => {
    expect(SIGN_IN_PASSWORD(typed)).toBe(kept);
    // a new password keeps exactly the same, so it can always be typed at sign-in
    expect(NEW_PASSWORD(typed)).toBe(kept);
  });

  // The same paste shows why the order matters: cutting "ab1380013800099" to 11 first leaves
  // "ab138001380" and so 9 digits, while cleaning first leaves 13 digits to cut and gives a full
  // 11.
  it.each([
    ['an invite code keeps ASCII letters and digits only', LETTERS_AND_DIGITS, 'Ab 1!中2', 'Ab12'],
    ['a phone number pasted is cut to 11 before its non-digits go', cutThenDigits(11), 'ab1380013800099', '138001380'],
    ['a phone number typed with a twelfth digit keeps 11', cutThenDigits(11), '138001380001', '13800138000'],
    ['a code loses its non-digits before it is cut to 6', digitsThenCut(6), '12a3456789', '123456'],
    ['a phone number loses its non-digits before it is cut to 11 on the sign-in screens', digitsThenCut(11), 'ab1380013800099', '13800138000'],
  ])('%s', (_n, filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });
});
