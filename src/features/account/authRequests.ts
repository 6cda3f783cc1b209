import { AGREEMENT, COMMON } from '../../api/endpoints';
import { guard, httpPost, logFailure, send, type Reply } from '../../api/request';
import type { Fields } from '../../api/encode';
import { asObject, readText } from '../../models/read';
import { showToast, type ToastPosition } from '../../platform/toast';
import type { SmsCountdown } from '../../ui/useSmsCountdown';
import { msgOf } from '../../api/replies';

// The requests of the screens reached before sign-in: none of them carries the token.

export const NETWORK_TOAST = '网络出错请稍后';
export const CONSENT_TOAST = '请勾选“同意《隐私政策》”';

/** The reply when it came with status 200; another status shows the network toast. */
export function answered(reply: Reply | undefined, printStatus = false): Reply | undefined {
  if (!reply) return undefined;
  if (reply.ok) return reply;
  showToast(NETWORK_TOAST, 'bottom');
  if (printStatus) console.log('Failed code: ' + reply.status);
  return undefined;
}

/** An agreement's HTML by its "title"; undefined when it could not be had. */
export async function fetchAgreement(title: string): Promise<string | undefined> {
  const reply = await send(AGREEMENT, { style: 'form', fields: [['title', title]] });
  if (!reply?.ok) return undefined;
  return guard(() => {
    const data = reply.data();
    if (typeof data !== 'string') throw new TypeError('"data" must be text');
    return data;
  });
}

export interface Company {
  name?: string;
  mobile?: string;
}

/** The company's name and phone from "sysInfo"; undefined when the reply has none. */
export async function fetchCompany(): Promise<Company | undefined> {
  const data = await httpPost(COMMON);
  return guard(() => {
    if (data.sysInfo === undefined || data.sysInfo === null) return undefined;
    const sys = asObject(data.sysInfo, 'sysInfo');
    return { name: readText(sys, 'name'), mobile: readText(sys, 'mobile') };
  });
}

export interface SignInRules {
  /** Where a refusal's "msg" shows. */
  refusedAt: ToastPosition;
  /** Whether the toast of another status names the status. */
  statusInToast: boolean;
  /** Whether an unreadable status-200 reply shows a toast besides its console line. */
  toastOnBadReply: boolean;
}

/** The token of a sign-in the server accepted; any other outcome is shown as `rules` say. */
export function acceptedToken(reply: Reply | undefined, rules: SignInRules): string | undefined {
  if (!reply) return undefined;
  if (!reply.ok) {
    showToast(NETWORK_TOAST + (rules.statusInToast ? String(reply.status) : ''), 'bottom');
    console.log('Failed code: ' + reply.status);
    return undefined;
  }
  try {
    if (reply.code() !== 1) {
      showToast(msgOf(reply), rules.refusedAt);
      return undefined;
    }
    const info = asObject(asObject(reply.data(), 'sign-in').userinfo, 'userinfo');
    const token = readText(info, 'token');
    if (!token) throw new TypeError('"token" must be a non-empty text');
    return token;
  } catch (e) {
    logFailure(e);
    if (rules.toastOnBadReply) showToast(NETWORK_TOAST, 'bottom');
    return undefined;
  }
}

/**
 * Asks for an SMS code with a form POST. The countdown starts once the server said it sent one
 * (registration and the password reset), or before the request when `countFirst` is set.
 */
export async function requestSmsCode(endpoint: string, fields: Fields, countdown: SmsCountdown, countFirst = false): Promise<void> {
  if (countFirst) countdown.start();
  const reply = answered(await send(endpoint, { style: 'form', fields }));
  if (!reply) return;
  guard(() => {
    showToast(msgOf(reply), 'bottom');
    if (reply.code() === 1) countdown.start();
  });
}
