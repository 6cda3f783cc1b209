import type { Reply } from './request';
import { logFailure, requestCount } from './request';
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
 * The sign-in expiry rule of the tab pages' main requests, for a reply whose status is not 200.
 * Several tabs meeting it at once give one toast and one return to the sign-in screen, also
 * when one of their replies comes in late, after the sign-in screen is already shown.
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
    if (pending || reply.requestNo <= sentBeforeLeaving) return;
    pending = true;
    showToast(EXPIRED_TOAST);
    setTimeout(() => {
      pending = false;
      sentBeforeLeaving = requestCount();
      leaveForSignIn();
    }, EXPIRED_DELAY_MS);
    return;
  }
  if (typeof msg === 'string') showToast(msg);
}
