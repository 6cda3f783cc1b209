import type { Reply } from './request';
import { logFailure, requestCount } from './request';
import { showToast } from '../platform/toast';

export const EXPIRED_MSG = '请登录后操作';
export const EXPIRED_TOAST = '由于长时间未使用，登录失效，为您重新进入登录页面';
export const EXPIRED_DELAY_MS = 1500;

let leave: () => void = () => {};
let pending = false;
// Requests sent before the last return to sign-in: their expired replies are stale.
let sentBeforeLeaving = 0;

/** The app says how to go back to the sign-in screen (every other screen removed). */
export function setExpiredHandler(fn: () => void) {
  leave = fn;
}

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
      leave();
    }, EXPIRED_DELAY_MS);
    return;
  }
  if (typeof msg === 'string') showToast(msg);
}
