/** What a text field keeps of what was typed or pasted. */
export type InputFilter = (text: string) => string;

const nonDigits = /[^0-9]/g;

/** Digits only, then at most `max` of them. */
export const digitsThenCut =
  (max: number): InputFilter =>
  (text) =>
    text.replace(nonDigits, '').slice(0, max);

/** At most `max` characters, then the digits among them: a pasted text is cut before it is cleaned. */
export const cutThenDigits =
  (max: number): InputFilter =>
  (text) =>
    Array.from(text).slice(0, max).join('').replace(nonDigits, '');

/** Keeps the characters that `allowed` matches, one by one. */
export const keepMatching =
  (allowed: RegExp): InputFilter =>
  (text) =>
    Array.from(text)
      .filter((ch) => allowed.test(ch))
      .join('');

// Letters, digits and the signs a sign-in password may hold; "+-=" is the range from + to =.
export const SIGN_IN_PASSWORD = keepMatching(/^(?:[a-zA-Z]|[0-9.~`!@#￥%^&*()_+-={}:;<>?,/])$/);

/** A new password takes exactly what the sign-in field takes, so it can always be typed there. */
export const NEW_PASSWORD = SIGN_IN_PASSWORD;
export const NEW_PASSWORD_RULE = '密码只能由字母、数字和符号 !#%&()*+,-./:;<=>?@^_`{}~￥ 组成';

/** ASCII letters and digits only (invite codes). */
export const LETTERS_AND_DIGITS = keepMatching(/^[a-zA-Z0-9]$/);

export const PHONE_DIGITS = 11;
export const CODE_DIGITS = 6;
