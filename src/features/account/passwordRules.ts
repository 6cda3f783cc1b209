/** 6 to 12 characters of any kind, with at least one digit and one lower-case letter a–z. */
export const PASSWORD_RULE = /^(?=.*\d)(?=.*[a-z]).{6,12}$/u;

export const NEED_CURRENT = '请输入当前密码';
export const RULE_TEXT = '需同时含有字母和数字，长度在6-12之间';
export const NOT_EQUAL = '两次输入的密码不相等';

export interface PasswordErrors {
  current: string;
  next: string;
  again: string;
}

export const NO_ERRORS: PasswordErrors = { current: '', next: '', again: '' };

/**
 * The checks behind "确认修改并登录", on trimmed inputs. An error shown earlier stays until a press
 * passes every check at once; then all of them are cleared.
 */
export function checkPasswords(current: string, next: string, again: string, shown: PasswordErrors): { errors: PasswordErrors; pass: boolean } {
  const length = [...next].length;
  const fitsRule = length >= 6 && length <= 12 && PASSWORD_RULE.test(next);
  const pass = current !== '' && fitsRule && next === again;
  const errors = pass ? { ...NO_ERRORS } : { ...shown };
  if (current === '') errors.current = NEED_CURRENT;
  if (!fitsRule) errors.next = RULE_TEXT;
  if (next !== again) errors.again = NOT_EQUAL;
  return { errors, pass };
}
