import type { Reply } from './request';
import { logFailure, requestCount, watchSignedInReplies } from './request';
import { credentials, CredentialKeys } from '../platform/credentials';
import { showToast } from '../platform/toast';
import { leaveForSignIn } from './expiry';

export { setExpiredHandler } from './expiry';

export const EXPIRED_MSG = '请登录后操作';
export const EXPIRED_TOAST = '由于长时间未使用，登录失效，为您重新进入登录页面';
export const EXPIRED_DELAY_MS = 1500;

let pending = false;
// Requests sent before the last return to sign-in: their expired replies are stale.
let sentBeforeLeaving = 0;

/**
 * The sign-in has ended another way (sign-out, a password change): replies to the requests sent
 * so far, the logout among them, can no longer lead back to the sign-in screen.
 */
export function signInEnded() {
  sentBeforeLeaving = requestCount();
}

function saysExpired(reply: Reply): boolean {
  if (reply.status === 200) return false;
  try {
    return reply.body().msg === EXPIRED_MSG;
  } catch {
    return false;
  }
}

/**
 * The sign-in expiry rule, which every request that carries the token meets (the request module
 * applies it): a reply of a status other than 200 with "msg" "请登录后操作" shows the expiry toast
 * and 1.5 s later leads to the sign-in screen, every other screen removed, and the stored token
 * is removed then, so a restart opens the sign-in screen directly. Several requests meeting it at
 * once give one toast and one return, also when one of their replies comes in late. True when
 * the reply said that the sign-in has expired.
 */
export function meetExpiry(reply: Reply): boolean {
  if (!saysExpired(reply)) return false;
  if (pending || reply.requestNo <= sentBeforeLeaving) return true;
  pending = true;
  showToast(EXPIRED_TOAST);
  setTimeout(() => {
    pending = false;
    signInEnded();
    credentials.remove(CredentialKeys.token).catch((e: unknown) => console.log('credential removal failed', CredentialKeys.token, e instanceof Error ? e.name : ''));
    leaveForSignIn();
  }, EXPIRED_DELAY_MS);
  return true;
}

watchSignedInReplies(meetExpiry);

/**
 * The rule of the tab pages' main requests, for a reply whose status is not 200: the expiry rule,
 * and any other "msg" as a toast.
 */
export function applyExpiryRule(reply: Reply) {
  let msg: unknown;
  try {
    msg = reply.body().msg;
  } catch (e) {
    logFailure(e);
    return;
  }
  if (msg === EXPIRED_MSG) {
    meetExpiry(reply);
    return;
  }
  if (typeof msg === 'string') showToast(msg);
}
