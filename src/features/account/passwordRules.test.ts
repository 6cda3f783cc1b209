/*
 * Checks the password form's rules in two ways: single presses that start without errors, then a
 * chain of presses in which each call receives the errors of the one before.
 */
import { describe, expect, it } from 'vitest';
import { checkPasswords, NEED_CURRENT, NO_ERRORS, NOT_EQUAL, RULE_TEXT } from './passwordRules';

describe('password change checks', () => {
  // Columns are current, new and repeated password, then the expected errors and verdict. With all
  // inputs empty the two new ones are equal, so no mismatch is reported.
  it.each([
    ['all empty', '', '', '', { current: NEED_CURRENT, next: RULE_TEXT, again: '' }, false],
    ['5 characters', 'old1', 'abc12', 'abc12', { current: '', next: RULE_TEXT, again: '' }, false],
    ['13 characters', 'old1', 'abcdefgh12345', 'abcdefgh12345', { current: '', next: RULE_TEXT, again: '' }, false],
    ['upper-case letters and digits only', 'old1', 'ABC12345', 'ABC12345', { current: '', next: RULE_TEXT, again: '' }, false],
    ['letters only', 'old1', 'abcdefg', 'abcdefg', { current: '', next: RULE_TEXT, again: '' }, false],
    ['a repetition that differs', 'old1', 'abc123', 'abc124', { current: '', next: '', again: NOT_EQUAL }, false],
    ['a sign and a space inside', 'old1', 'ab c1!2', 'ab c1!2', NO_ERRORS, true],
    ['6 characters', 'old1', 'a12345', 'a12345', NO_ERRORS, true],
    ['12 characters', 'old1', 'abcdefgh1234', 'abcdefgh1234', NO_ERRORS, true],
    ['upper-case beside a lower-case letter', 'old1', 'ABCd123', 'ABCd123', NO_ERRORS, true],
  ])('%s', (_name, current, next, again, errors, pass) => {
    expect(checkPasswords(current, next, again, NO_ERRORS)).toEqual({ errors, pass });
  });

  it('keeps an earlier error of an input that now passes until every check passes at once', () => {
    const first = checkPasswords('', 'abc123', 'abc123', NO_ERRORS);
    expect(first.errors).toEqual({ current: NEED_CURRENT, next: '', again: '' });
    // The current password is now filled in, yet its old error stays because "abc" is too short
    // and the press fails as a whole.
    const second = checkPasswords('old1', 'abc', 'abc', first.errors);
    expect(second).toEqual({ errors: { current: NEED_CURRENT, next: RULE_TEXT, again: '' }, pass: false });
    // Only this press passes every check, so both errors carried along disappear together.
    const third = checkPasswords('old1', 'abc123', 'abc123', second.errors);
    expect(third).toEqual({ errors: NO_ERRORS, pass: true });
  });
});
